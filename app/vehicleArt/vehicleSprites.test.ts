import {
  isSpriteColor,
  spriteGeometry,
  vehicleArt,
  vehicleDot,
  vehicleSprite,
  VEHICLE_DOT,
  VEHICLE_SPRITE,
} from "./vehicleSprites";

const GREEN = "#16a34a";
const kinds = ["car", "motorcycle", "truck"] as const;

function beamPaths(svg: string): string[] {
  return [...svg.matchAll(/<path d="([^"]+)" fill="url\(#veltrano-beam\)"\/>/g)].map((m) => m[1]!);
}

describe("vehicleSprite", () => {
  it("wraps a 128-unit document and draws the headlight beams of a moving vehicle", () => {
    const car = vehicleSprite("car", GREEN, "moving", true);
    expect(
      car.startsWith(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">',
      ),
    ).toBe(true);
    expect(car.endsWith("</svg>")).toBe(true);
    expect(VEHICLE_SPRITE).toBe(128);
    expect(beamPaths(car)).toEqual(["M54 41 L41 3 L71 3 L58 41 Z", "M70 41 L57 3 L87 3 L74 41 Z"]);
    expect(beamPaths(vehicleSprite("motorcycle", GREEN, "moving", true))).toEqual([
      "M62 45 L49 7 L79 7 L66 45 Z",
    ]);
    expect(beamPaths(vehicleSprite("truck", GREEN, "moving", true))).toEqual([
      "M53 32 L40 -6 L70 -6 L57 32 Z",
      "M71 32 L58 -6 L88 -6 L75 32 Z",
    ]);
  });

  it("declares the beam gradient once, ahead of the beams, which lie under the body", () => {
    const car = vehicleSprite("car", GREEN, "moving", true);
    expect(car.match(/<linearGradient id="veltrano-beam"/g)).toHaveLength(1);
    expect(car).toContain('x1="0" y1="1" x2="0" y2="0"');
    expect(car.indexOf("<defs>")).toBeLessThan(car.indexOf("url(#veltrano-beam)"));
    expect(car.lastIndexOf("url(#veltrano-beam)")).toBeLessThan(car.indexOf("#0f172a"));
  });

  it.each(kinds)("draws no beams for a %s without a known heading, nor ever as a ghost", (kind) => {
    const still = vehicleSprite(kind, GREEN, "moving", false);
    expect(still).not.toContain("<defs>");
    expect(still).toBe(vehicleSprite(kind, GREEN, "quiet", true));
    expect(vehicleSprite(kind, GREEN, "alert", true)).toBe(still);
    const ghost = vehicleSprite(kind, GREEN, "ghost", true);
    expect(ghost).not.toContain("veltrano-beam");
    expect(ghost).toBe(vehicleSprite(kind, GREEN, "ghost", false));
  });

  it("fades a ghost's body and dashes its hull outline in the colour", () => {
    const ghost = vehicleSprite("car", GREEN, "ghost", false);
    expect(ghost).toContain(
      `<g opacity="0.4">${spriteGeometry.car.body.split("currentColor").join(GREEN)}</g>`,
    );
    expect(ghost).toContain(
      `<rect x="52" y="41" width="24" height="46" rx="9" fill="none" stroke="${GREEN}" stroke-width="2" stroke-dasharray="4 3"/></svg>`,
    );
  });

  it.each(kinds)("puts the colour verbatim wherever the %s body held the placeholder", (kind) => {
    const holes = spriteGeometry[kind].body.split("currentColor").length - 1;
    expect(holes).toBeGreaterThan(0);
    for (const look of ["quiet", "ghost"] as const) {
      const svg = vehicleSprite(kind, GREEN, look, false);
      expect(svg).not.toContain("currentColor");
      expect(svg.split(GREEN).length - 1).toBe(holes + (look === "ghost" ? 1 : 0));
    }
  });
});

describe("vehicleDot", () => {
  it("draws a filled disc, a dashed ghost ring, and a pointer only with a known heading", () => {
    const dot = vehicleDot(GREEN, "moving", false);
    expect(VEHICLE_DOT).toBe(34);
    expect(dot).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34" width="34" height="34">' +
        `<circle cx="17" cy="17" r="7.5" fill="${GREEN}" stroke="#fff" stroke-width="2"/></svg>`,
    );
    expect(vehicleDot(GREEN, "alert", false)).toBe(vehicleDot(GREEN, "quiet", false));
    expect(vehicleDot(GREEN, "ghost", true)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34" width="34" height="34">' +
        `<path d="M17 1.5 L22 9 L12 9 Z" fill="${GREEN}" stroke="#fff" stroke-width="1"/>` +
        `<circle cx="17" cy="17" r="6.5" fill="#fff" fill-opacity="0.7" stroke="${GREEN}" stroke-width="2" stroke-dasharray="3 2.5"/></svg>`,
    );
  });
});

describe("vehicleArt", () => {
  it.each(kinds)("is the quiet %s sprite with only its view box changed", (kind) => {
    const art = vehicleArt(kind, GREEN);
    expect(art).toContain('viewBox="38 29 52 70" width="128" height="128"');
    expect(art.replace('viewBox="38 29 52 70"', 'viewBox="0 0 128 128"')).toBe(
      vehicleSprite(kind, GREEN, "quiet", false),
    );
  });
});

describe("the colour", () => {
  it.each([
    "#16a34a",
    "#FFF",
    "#0f172acc",
    "#abcd",
    "rgb(22, 163, 74)",
    "rgba(22,163,74,0.5)",
    "rgb(22 163 74 / 50%)",
    "RGBA(10%, 20%, 30%, .4)",
  ])("%j is accepted", (color) => {
    expect(isSpriteColor(color)).toBe(true);
    expect(vehicleDot(color, "quiet", false)).toContain(`fill="${color}"`);
  });

  it.each([
    "",
    "red",
    "currentColor",
    "url(#veltrano-beam)",
    '#fff" onload="alert(1)',
    '"/><script>alert(1)</script><g fill="',
    "#12345",
    "#ggg",
    "rgb(1,2)",
    "rgb(1,2,3)x",
    "rgb(1,2,3);fill:red",
    " #fff",
  ])("%j is refused before any markup is made", (color) => {
    expect(isSpriteColor(color)).toBe(false);
    expect(() => vehicleSprite("car", color, "quiet", false)).toThrow(TypeError);
    expect(() => vehicleDot(color, "ghost", true)).toThrow(TypeError);
    expect(() => vehicleArt("truck", color)).toThrow(TypeError);
  });
});
