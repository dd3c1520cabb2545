// Right-facing side views of the five car body types, painted in one tint.

import { darken, el, lighten, linear, luminance, mix, radial } from "./paint";

/**
 * These names key the shapes record below, so a new body type does not compile until its drawing
 * is added there.
 */
export type CarBody = "hatchback" | "sedan" | "suv" | "pickup" | "van";

/** Drawing units; the generator scales them to pixels. */
export const CAR_VIEW = { width: 240, height: 150 } as const;

/**
 * The y on which the tyres stand. The view is 150 units high, which leaves 20 units below it for
 * the shadow.
 */
const GROUND = 130;
const TYRE = "#1b2230";
const TRIM = "#232b38";

/**
 * All coordinates are in CAR_VIEW units with y growing downwards, and the strings are SVG path
 * data. Wheels, arch and sill repeat numbers that are also baked into the body path, so they have
 * to change together.
 */
type Shape = {
  /** Centres of the rear and front wheels and their radius. */
  readonly wheels: readonly [number, number];
  /**
   * Must stay smaller than the arch, since the body is painted over the wheels and shows them just
   * through its cut-outs. For the sedan the tyre top is at 130 - 36 = 94 and the arch top at 113 -
   * 22 = 91, a gap of 3.
   */
  readonly radius: number;
  /** Radius of the wheel arches, centred on the wheels at the sill's height. */
  readonly arch: number;
  /** The painted silhouette, arches included. */
  readonly body: string;
  /** Side glass, drawn over the body. */
  readonly glass: readonly string[];
  /** Panel seams and pillars, in body colour or a darker tone. */
  readonly seams: string;
  /**
   * Centre points; carArt draws a rounded bar of 10 by 2.6 units around each.
   */
  readonly handles: readonly (readonly [number, number])[];
  readonly headlight: string;
  readonly taillight: string;
  /**
   * One path with two closed pieces, front first and rear second. It is clipped to the body, so a
   * piece may overrun the outline, as the pickup's rear one does by starting at x 10.
   */
  readonly bumpers: string;
  /**
   * Painted outside the clip, so it may stand proud of the body.
   */
  readonly mirror: string;
  /** Extra parts in trim colour: roof rails, the bed rail. */
  readonly trim?: string;
  /** Dark plastic around the wheel arches. */
  readonly cladding?: boolean;
  /** The lower edge of the body between the wheels, for the sill. */
  readonly sill: readonly [number, number, number];
  /** y of the waist line, where the gloss stops. */
  readonly waist: number;
};

/**
 * Each body path starts at the lower rear corner, goes over the roof to the front and returns
 * along the sill. On that way back the two arcs with sweep flag 0 bulge upwards and cut the
 * arches. Their ends are the wheel centre plus and minus the arch radius: the sedan's front wheel
 * at 180 with arch 22 gives 202 and 158, and 158 is also the end of its sill. Moving a wheel
 * therefore means editing the body path and the sill too.
 */
const shapes: Readonly<Record<CarBody, Shape>> = {
  sedan: {
    wheels: [62, 180],
    radius: 18,
    arch: 22,
    body:
      "M20 113 L17 97 Q16 89 25 88 L62 85 C74 72 88 64 104 62 L146 61 C160 62 172 71 186 81 " +
      "L214 86 Q226 88 227 99 L226 113 L202 113 A22 22 0 0 0 158 113 L84 113 A22 22 0 0 0 40 113 Z",
    glass: [
      "M75 84 C84 74 94 68 106 67 L121 66.5 L121 84 Z",
      "M126 66.5 L145 66 C156 67 164 73 173 82.5 L126 84 Z",
    ],
    seams: "M123.5 66 L123.5 110 M78 86 C80 96 81 104 82 110 M171 84 C168 94 166 102 165 110",
    handles: [
      [104, 92],
      [150, 91],
    ],
    headlight: "M211 88 L223 90.5 Q226.5 92 226 96.5 L213 95 Z",
    taillight: "M17 91 L27 89.5 L27 96 L17 97 Z",
    bumpers: "M208 106 L227 105 L226 113 L203 113 Z M17 105 L34 106 L38 113 L20 113 Z",
    mirror: "M170 80 L178 77 L180 82 L171 83 Z",
    sill: [84, 158, 113],
    waist: 86,
  },
  hatchback: {
    wheels: [72, 170],
    radius: 18,
    arch: 22,
    body:
      "M36 113 L33 96 Q32 88 37 82 L48 66 Q54 57 68 56 L126 56 C140 57 152 66 164 78 " +
      "L194 84 Q206 87 207 98 L206 113 L192 113 A22 22 0 0 0 148 113 L94 113 A22 22 0 0 0 50 113 Z",
    glass: [
      "M52 79 L58 68 Q62 62 70 62 L80 62 L80 79 Z",
      "M85 62 L112 62 L112 80 L85 80 Z",
      "M117 62 L127 62 C137 63 145 70 153 79.5 L117 80 Z",
    ],
    seams:
      "M114.5 62 L114.5 110 M82.5 62 L82.5 81 M83 81 C84 94 86 104 88 110 M151 82 C148 94 147 102 146 110",
    handles: [
      [100, 89],
      [136, 88],
    ],
    headlight: "M192 85 L203 88 Q206.5 90 206 94.5 L194 93 Z",
    taillight: "M34 86 L40 79 L41 90 L33 93 Z",
    bumpers: "M190 106 L207 105 L206 113 L193 113 Z M33 105 L46 106 L50 113 L36 113 Z",
    mirror: "M152 78 L160 75 L162 80 L153 81 Z",
    sill: [94, 148, 113],
    waist: 82,
  },
  suv: {
    wheels: [60, 182],
    radius: 20,
    arch: 25,
    body:
      "M16 110 L14 84 Q14 58 28 52 C34 49 42 48 54 48 L146 48 C158 49 168 58 182 70 " +
      "L214 77 Q227 80 228 92 L227 110 L207 110 A25 25 0 0 0 157 110 L85 110 A25 25 0 0 0 35 110 Z",
    glass: [
      "M28 72 L31 59 Q34 54 44 54 L66 54 L66 72 Z",
      "M71 54 L114 54 L114 73 L71 73 Z",
      "M119 54 L144 54 C153 55 161 62 170 71.5 L119 73 Z",
    ],
    seams:
      "M116.5 54 L116.5 104 M68.5 54 L68.5 74 M70 74 C71 88 72 98 73 104 M167 73 C164 86 162 96 161 104",
    handles: [
      [96, 82],
      [142, 81],
    ],
    headlight: "M209 78 L222 81 Q226.5 83 226 88 L211 86.5 Z",
    taillight: "M14 66 L22 65 L22 80 L14 81 Z",
    bumpers: "M204 98 L228 97 L227 110 L206 110 Z M14 97 L30 98 L35 110 L16 110 Z",
    mirror: "M168 70 L177 66.5 L179 72 L169 73 Z",
    trim: "M34 45.5 L142 45.5 L142 48.5 L34 48.5 Z",
    cladding: true,
    sill: [85, 157, 110],
    waist: 75,
  },
  pickup: {
    wheels: [56, 184],
    radius: 20,
    arch: 25,
    body:
      "M12 110 L11 80 L96 80 L98 54 Q99 48 106 48 L146 48 C158 49 166 58 178 70 " +
      "L214 76 Q228 79 229 92 L228 110 L209 110 A25 25 0 0 0 159 110 L81 110 A25 25 0 0 0 31 110 Z",
    glass: [
      "M104 72 L104 56 Q104 53.5 108 53.5 L128 53.5 L128 72 Z",
      "M133 53.5 L144 53.5 C153 54.5 160 61 167 71 L133 72 Z",
    ],
    seams: "M130.5 53.5 L130.5 104 M98 80 L98 104 M167 73 C164 86 162 96 161 104",
    handles: [
      [112, 80],
      [150, 79],
    ],
    headlight: "M210 77 L223 80 Q227.5 82 227 87 L212 85.5 Z",
    taillight: "M11 82 L17 82 L17 94 L11 94 Z",
    bumpers: "M205 98 L229 97 L228 110 L208 110 Z M10 99 L28 99 L31 110 L12 110 Z",
    mirror: "M166 69 L175 65.5 L177 71 L167 72 Z",
    trim: "M11 77.5 L97 77.5 L97 81 L11 81 Z",
    sill: [81, 159, 110],
    waist: 74,
  },
  van: {
    wheels: [56, 182],
    radius: 18,
    arch: 22,
    body:
      "M14 113 L12 50 Q12 36 26 35 L150 34 C164 34 172 42 182 58 L198 78 " +
      "L214 84 Q227 88 228 100 L227 113 L204 113 A22 22 0 0 0 160 113 L78 113 A22 22 0 0 0 34 113 Z",
    glass: [
      "M24 44 Q24 41 28 41 L62 41 L62 64 L24 64 Z",
      "M67 41 L120 41 L120 64 L67 64 Z",
      "M125 41 L150 41 C158 41 164 47 170 56 L182 73 L125 73 Z",
    ],
    seams: "M122.5 41 L122.5 110 M64.5 41 L64.5 110 M20 70 L62 70 M180 76 C176 88 172 100 170 110",
    handles: [
      [104, 80],
      [144, 84],
    ],
    headlight: "M210 84 L222 87.5 Q226.5 90 226 94.5 L212 93 Z",
    taillight: "M12 72 L18 72 L18 90 L12 90 Z",
    bumpers: "M205 105 L228 104 L227 113 L205 113 Z M12 104 L28 104 L33 113 L14 113 Z",
    mirror: "M180 72 L188 68.5 L190 74 L181 75 Z",
    sill: [78, 160, 113],
    waist: 70,
  },
};

/**
 * The hub sits one radius above the ground, so a tyre of any size touches it: radius 18 gives y
 * 112, radius 20 gives 110. The id must be the one carArt used for its gradients, or the rim finds
 * no fill.
 */
function wheel(cx: number, r: number, id: string): string {
  const cy = GROUND - r;
  const rim = r * 0.6;
  const spokes = [0, 1, 2, 3, 4]
    .map((i) => {
      // Five spokes stand 72 degrees apart. Subtracting a quarter turn points the first one
      // straight up, because y grows downwards.
      const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
      // A spoke runs from 0.3 to 0.88 of the rim radius. For a radius of 18 the rim is 10.8, so it
      // starts at 3.24, exactly the edge of the hub cap, and ends at 9.5, short of the rim's
      // outline.
      return el("line", {
        x1: cx + Math.cos(a) * rim * 0.3,
        y1: cy + Math.sin(a) * rim * 0.3,
        x2: cx + Math.cos(a) * rim * 0.88,
        y2: cy + Math.sin(a) * rim * 0.88,
        stroke: "#7b8494",
        "stroke-width": r * 0.13,
        "stroke-linecap": "round",
      });
    })
    .join("");
  // Later shapes cover earlier ones, so the hub cap comes last and hides the rounded inner ends of
  // the spokes.
  return (
    el("circle", { cx, cy, r, fill: TYRE }) +
    el("circle", { cx, cy, r: r - 1.2, fill: "none", stroke: "#2f3847", "stroke-width": 1 }) +
    el("circle", { cx, cy, r: rim, fill: `url(#${id}-rim)` }) +
    spokes +
    el("circle", { cx, cy, r: rim, fill: "none", stroke: "#6b7483", "stroke-width": 0.8 }) +
    el("circle", { cx, cy, r: r * 0.18, fill: "#3a4252" })
  );
}

/** The SVG content of one car in `tint`; `id` keeps gradient ids apart. */
export function carArt(body: CarBody, tint: string, id = "car"): string {
  const s = shapes[body];
  // Light tints get milder lines: seams are darkened by 0.22 instead of 0.3 and the outline by
  // 0.35 instead of 0.45. A luminance of exactly 0.55 counts as dark.
  const light = luminance(tint) > 0.55;
  const seam = darken(tint, light ? 0.22 : 0.3);
  // The rear wheel has to come first, since the shadow's half width is taken from front minus
  // rear. The sedan gets (180 - 62) / 2 + 44 = 103 around x 121.
  const [rear, front] = s.wheels;
  // Ids are shared across a whole SVG document, so two cars placed in one need different ids or
  // the second may pick up the paint and the clip of the first. The clip path is the body
  // silhouette itself, arches cut out.
  const defs = el(
    "defs",
    {},
    linear(`${id}-paint`, [
      [0, lighten(tint, 0.28)],
      [0.45, tint],
      [1, darken(tint, 0.28)],
    ]) +
      linear(`${id}-glass`, [
        [0, "#4a5a73"],
        [1, "#1c2535"],
      ]) +
      radial(
        `${id}-rim`,
        [
          [0, "#f1f3f6"],
          [1, "#a3abb8"],
        ],
        { cx: 0.4, cy: 0.35, r: 0.75 },
      ) +
      el("clipPath", { id: `${id}-clip` }, el("path", { d: s.body })),
  );
  // The sill shade reaches 40 units past both ends, so the sedan's runs from x 44 to 198 and from
  // y 106 to 113. It crosses the arches, and the clip takes that part away.
  const [sillFrom, sillTo, sillY] = s.sill;
  // The order is the depth. The shadow, dark wheel wells and wheels come first, and the body then
  // hides all of them but what its arches leave open. Gloss, sill shade, trim and bumpers are
  // clipped to the body. Cladding is a stroke of 8 centred on the arch edge, of which the clip
  // keeps the outer 4 units. Glass, seams, handles, mirror and lights go on top unclipped, so
  // their paths must fit by themselves. The outline comes last and tidies the edges where the
  // clipped parts end.
  return (
    defs +
    el("ellipse", {
      cx: (rear + front) / 2,
      cy: GROUND + 1,
      rx: (front - rear) / 2 + 44,
      ry: 4.5,
      fill: "#0f172a",
      opacity: 0.16,
    }) +
    [rear, front]
      .map((x) =>
        el("path", {
          d: `M${x - s.arch} ${sillY} A${s.arch} ${s.arch} 0 0 1 ${x + s.arch} ${sillY} Z`,
          fill: "#111722",
        }),
      )
      .join("") +
    wheel(rear, s.radius, id) +
    wheel(front, s.radius, id) +
    el("path", { d: s.body, fill: `url(#${id}-paint)` }) +
    el(
      "g",
      { "clip-path": `url(#${id}-clip)` },
      // Gloss over the upper body and a shade along the sill.
      el("rect", {
        x: 0,
        y: s.waist - 2,
        width: 240,
        height: 3,
        fill: "#ffffff",
        opacity: 0.28,
      }) +
        el("rect", {
          x: sillFrom - 40,
          y: sillY - 7,
          width: sillTo - sillFrom + 80,
          height: 7,
          fill: darken(tint, 0.45),
          opacity: 0.55,
        }) +
        (s.trim ? el("path", { d: s.trim, fill: TRIM }) : "") +
        (s.cladding
          ? [rear, front]
              .map((x) =>
                el("path", {
                  d: `M${x - s.arch} ${sillY} A${s.arch} ${s.arch} 0 0 1 ${x + s.arch} ${sillY}`,
                  fill: "none",
                  stroke: TRIM,
                  "stroke-width": 8,
                }),
              )
              .join("") + el("rect", { x: 0, y: sillY - 6, width: 240, height: 6, fill: TRIM })
          : "") +
        el("path", { d: s.bumpers, fill: TRIM, opacity: 0.9 }),
    ) +
    s.glass.map((d) => el("path", { d, fill: `url(#${id}-glass)` })).join("") +
    s.glass
      .map((d) =>
        el("path", {
          d,
          fill: "none",
          stroke: mix(tint, "#0b1220", 0.5),
          "stroke-width": 1,
          "stroke-linejoin": "round",
        }),
      )
      .join("") +
    el("path", {
      d: s.seams,
      fill: "none",
      stroke: seam,
      "stroke-width": 1,
      "stroke-linecap": "round",
      opacity: 0.8,
    }) +
    s.handles
      .map(([x, y]) =>
        el("rect", { x: x - 5, y: y - 1.3, width: 10, height: 2.6, rx: 1.3, fill: seam }),
      )
      .join("") +
    el("path", { d: s.mirror, fill: darken(tint, 0.15), stroke: seam, "stroke-width": 0.8 }) +
    el("path", {
      d: s.headlight,
      fill: "#fdf6d8",
      stroke: "#c9a227",
      "stroke-width": 0.8,
      "stroke-linejoin": "round",
    }) +
    el("path", {
      d: s.taillight,
      fill: "#d92d2d",
      stroke: "#8f1d1d",
      "stroke-width": 0.8,
      "stroke-linejoin": "round",
    }) +
    el("path", {
      d: s.body,
      fill: "none",
      stroke: darken(tint, light ? 0.35 : 0.45),
      "stroke-width": 1.2,
      "stroke-linejoin": "round",
    })
  );
}
