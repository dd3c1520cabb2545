// Right-facing side views of the six motorcycle types, painted in one tint.

import { darken, el, fmt, lighten, linear, luminance, radial } from "./paint";

/**
 * The switch in parts has no default case, so under strict null checks a new type fails to compile
 * until it has a case of its own.
 */
export type MotorcycleBody = "urban" | "scooter" | "dualSport" | "sport" | "adventure" | "classic";

/**
 * The y on which both tyres stand; axle heights are derived from it.
 */
const GROUND = 130;
const TYRE = "#1b2230";
const DARK = "#262d39";
const METAL = "#8d96a4";
const CHROME = "#d5dae1";

/**
 * Only the x of the axle is stored. Its y is GROUND minus r, so changing r also moves the axle.
 */
type Wheel = { readonly x: number; readonly r: number; readonly style: "spokes" | "cast" | "disc" };

/**
 * Draws one wheel on the ground line. The id must match the one whose gradients motorcycleArt
 * defines, because the rim ring refers to them.
 */
function wheel({ x, r, style }: Wheel, id: string): string {
  const cy = GROUND - r;
  // With a radius of 23 the rim is about 17.5, which leaves a tyre some 5.5 units thick.
  const rim = r * 0.76;
  let inner = "";
  if (style === "spokes") {
    inner = Array.from({ length: 18 }, (_, i) => {
      const a = (i / 18) * Math.PI * 2;
      // The outer end is turned half a radian, about 29 degrees, further than the inner end. The
      // 18 spokes stand 20 degrees apart, so each leans past the start of the next one.
      const b = a + 0.5;
      return el("line", {
        x1: x + Math.cos(a) * r * 0.14,
        y1: cy + Math.sin(a) * r * 0.14,
        x2: x + Math.cos(b) * rim,
        y2: cy + Math.sin(b) * rim,
        stroke: "#b9c0ca",
        "stroke-width": 0.7,
      });
    }).join("");
  } else {
    // Cast wheels get five thick dark arms; the remaining style gets eight thinner ones in metal
    // grey.
    const arms = style === "cast" ? 5 : 8;
    inner = Array.from({ length: arms }, (_, i) => {
      // The quarter turn taken off makes the first arm point straight up.
      const a = (i / arms) * Math.PI * 2 - Math.PI / 2;
      return el("line", {
        x1: x + Math.cos(a) * r * 0.2,
        y1: cy + Math.sin(a) * r * 0.2,
        x2: x + Math.cos(a) * rim,
        y2: cy + Math.sin(a) * rim,
        stroke: style === "cast" ? "#3a4250" : METAL,
        "stroke-width": style === "cast" ? r * 0.14 : r * 0.09,
        "stroke-linecap": "round",
      });
    }).join("");
  }
  // The arms lie between the rim's fill and its ring, so the ring covers their rounded outer ends.
  // The small hub is drawn last, over everything that meets at the axle.
  return (
    el("circle", { cx: x, cy, r, fill: TYRE }) +
    el("circle", { cx: x, cy, r: r - 1.3, fill: "none", stroke: "#343d4c", "stroke-width": 1 }) +
    el("circle", { cx: x, cy, r: rim, fill: style === "cast" ? "#5b6473" : "#2b3240" }) +
    inner +
    el("circle", {
      cx: x,
      cy,
      r: rim,
      fill: "none",
      stroke: `url(#${id}-rim)`,
      "stroke-width": 2,
    }) +
    el("circle", {
      cx: x,
      cy,
      r: r * 0.36,
      fill: "none",
      stroke: "#aab2bd",
      "stroke-width": r * 0.12,
      opacity: 0.9,
    }) +
    el("circle", { cx: x, cy, r: r * 0.12, fill: "#4a5261" })
  );
}

/** A band around part of a wheel, from angle a1 to a2 in degrees (0 = ahead, 90 = down). */
function fender(cx: number, cy: number, inner: number, outer: number, a1: number, a2: number) {
  // Turns a radius and an angle into an SVG point. As y grows downwards, angles run clockwise on
  // the screen: 195 is behind and a little above the axle, 260 is almost overhead. For the urban
  // fender, radius 29 around (62, 107) gives about (34, 99.5) at 195 and (57, 78.4) at 260.
  const at = (r: number, a: number) => {
    const rad = (a * Math.PI) / 180;
    return `${fmt(cx + Math.cos(rad) * r)} ${fmt(cy + Math.sin(rad) * r)}`;
  };
  // SVG needs this flag to choose the longer arc once the band spans more than half a turn; 195 to
  // 260 is 65 degrees, so it is 0. The outer edge runs clockwise and the inner edge back, which
  // requires a1 to be smaller than a2.
  const large = Math.abs(a2 - a1) > 180 ? 1 : 0;
  return (
    `M${at(outer, a1)} A${outer} ${outer} 0 ${large} 1 ${at(outer, a2)} ` +
    `L${at(inner, a2)} A${inner} ${inner} 0 ${large} 0 ${at(inner, a1)} Z`
  );
}

/**
 * The round caps add half the width beyond both ends, so a line of width 6 reaches 3 units further
 * each way.
 */
function line(x1: number, y1: number, x2: number, y2: number, stroke: string, width: number) {
  return el("line", { x1, y1, x2, y2, stroke, "stroke-width": width, "stroke-linecap": "round" });
}

/**
 * Two kinds of string live here. The fields under, over and bar are finished SVG markup, while
 * paint, headlight and taillight are bare path data that motorcycleArt wraps and colours. Mixing
 * them up gives broken markup that the compiler cannot notice.
 */
type Parts = {
  /**
   * The rear wheel needs the smaller x, because the shadow's width is front minus rear.
   */
  readonly rear: Wheel;
  readonly front: Wheel;
  /** Steering head: where the fork meets the frame. */
  readonly head: readonly [number, number];
  /** Everything drawn behind the painted parts: frame, swingarm, engine, exhaust. */
  readonly under: string;
  /** Painted panels, filled with the tint's gradient. */
  readonly paint: readonly string[];
  /** Dark parts over the paint: seat, grips, cockpit. */
  readonly over: string;
  /**
   * Drawn after everything else in a fixed colour, so it must fit the bodywork beneath it.
   */
  readonly headlight: string;
  readonly taillight: string;
  /** Fork drawn as two tubes, or hidden inside bodywork. */
  readonly fork?: boolean;
  /**
   * Painted before the panels, which may therefore cover the foot of the bar.
   */
  readonly bar: string;
};

/**
 * Here x and y are the top left corner of the block. Most inner parts scale with w and h, but the
 * small insets are fixed units, so a very small block would look crowded.
 */
function engine(x: number, y: number, w: number, h: number): string {
  // Four slanted fins, each ending 2 units higher than it starts. With the urban engine at y 70
  // and height 28 the step is 4.48, so they start at y 75 and the last at 88.44.
  const fins = Array.from({ length: 4 }, (_, i) =>
    line(x + 4, y + 5 + i * (h * 0.16), x + w * 0.55, y + 3 + i * (h * 0.16), "#9aa2ae", 1.4),
  ).join("");
  return (
    el("rect", { x, y, width: w, height: h, rx: 5, fill: "#4a5260" }) +
    el("rect", { x: x + 2, y: y + 2, width: w * 0.6, height: h * 0.7, rx: 3, fill: "#5d6674" }) +
    fins +
    el("circle", { cx: x + w * 0.72, cy: y + h * 0.68, r: h * 0.2, fill: "#7b8492" }) +
    el("circle", { cx: x + w * 0.72, cy: y + h * 0.68, r: h * 0.1, fill: "#4a5260" })
  );
}

/**
 * The same path is painted twice, first filled with the chrome gradient of this id, then traced
 * with a thin half-clear white line as a shine.
 */
function exhaust(d: string, id: string): string {
  return (
    el("path", { d, fill: `url(#${id}-chrome)`, stroke: "#7d8693", "stroke-width": 0.8 }) +
    el("path", { d, fill: "none", stroke: "#ffffff", "stroke-width": 0.6, opacity: 0.5 })
  );
}

/**
 * Builds the drawing of one type by hand-placed coordinates. The id is needed already here because
 * the exhaust and one lamp housing refer to the chrome gradient.
 */
function parts(type: MotorcycleBody, id: string): Parts {
  switch (type) {
    // The first line starts at the rear axle, (62, 130 - 23 = 107), the second at the steering
    // head (160, 52), and the fender is centred on the rear axle. These numbers are typed out, not
    // derived, so moving a wheel or the head means changing them as well; the other types with
    // frame lines work the same way.
    case "urban":
      return {
        rear: { x: 62, r: 23, style: "cast" },
        front: { x: 178, r: 23, style: "cast" },
        head: [160, 52],
        under:
          line(62, 107, 110, 92, DARK, 6) +
          line(160, 52, 128, 94, DARK, 5) +
          line(84, 99, 94, 66, "#c2410c", 4) +
          engine(104, 70, 36, 28) +
          exhaust("M118 97 L104 102 L62 99 Q56 98 57 94 L60 92 L104 94 L116 91 Z", id),
        paint: [
          "M112 56 C120 44 140 42 158 50 L154 66 C140 71 124 71 112 66 Z",
          "M40 52 L74 55 L72 63 C60 64 50 61 40 56 Z",
          "M76 63 L112 65 L106 81 L84 79 Z",
          "M160 89 Q178 74 198 88 L195 91 Q178 80 163 92 Z",
          fender(62, 107, 25, 29, 195, 260),
        ],
        over:
          el("path", {
            d: "M70 57 C82 52 100 52 114 56 L112 63 C98 64 84 63 72 63 Z",
            fill: DARK,
          }) + line(106, 100, 114, 100, "#1f2530", 3),
        headlight: "M164 50 Q173 50 175 58 Q173 65 165 64 Z",
        taillight: "M38 52 L44 52.5 L44 56.5 L38 55.5 Z",
        fork: true,
        bar: line(159, 50, 156, 40, DARK, 3.5) + line(156, 40, 144, 39, "#10141b", 4.5),
      };
    // There are no frame tubes here, just a low block and the exhaust. The second panel covers the
    // top of the fork, and the dark slab from x 108 to 152 bridges the gap between the first two
    // panels.
    case "scooter":
      return {
        rear: { x: 66, r: 19, style: "cast" },
        front: { x: 182, r: 19, style: "cast" },
        head: [168, 66],
        under:
          el("rect", { x: 58, y: 94, width: 52, height: 16, rx: 8, fill: "#4a5260" }) +
          exhaust("M84 110 L52 108 Q45 107 46 101 L50 99 L84 103 Z", id),
        paint: [
          "M28 61 L38 55 C60 53 92 55 118 59 C124 67 124 79 118 87 L112 96 L88 98 C80 90 68 86 54 86 C44 86 36 82 32 74 Z",
          "M146 104 L150 64 Q152 50 162 46 L174 45 L176 52 C172 66 170 84 166 104 Z",
          "M166 100 Q182 88 198 99 L196 102 Q182 93 168 103 Z",
          "M152 42 L172 38 L176 46 L156 49 Z",
        ],
        over:
          el("path", { d: "M50 59 C64 50 98 50 120 57 L119 62 C98 61 72 61 52 63 Z", fill: DARK }) +
          el("path", { d: "M110 98 L150 98 L152 105 L108 105 Z", fill: DARK }),
        headlight: "M170 47 L180 46 L180 52 L172 53 Z",
        taillight: "M28 60 L36 56 L37 62 L30 65 Z",
        fork: true,
        bar: line(160, 42, 148, 41, "#10141b", 4.5),
      };
    // The last panel ends at y 66 while the front tyre's top is at 130 - 54 = 76, so this mudguard
    // floats clear of the wheel instead of hugging it. The exhaust runs high, above the rear axle
    // at 103.
    case "dualSport":
      return {
        rear: { x: 58, r: 27, style: "spokes" },
        front: { x: 184, r: 27, style: "spokes" },
        head: [160, 44],
        under:
          line(58, 103, 112, 86, DARK, 6) +
          line(160, 44, 130, 90, DARK, 5) +
          line(82, 94, 92, 56, "#c2410c", 4) +
          engine(108, 64, 30, 28) +
          exhaust("M116 66 L92 58 L54 54 Q48 54 48 59 L52 62 L90 64 L112 72 Z", id),
        paint: [
          "M110 50 C124 38 144 38 158 44 L152 64 C138 68 122 66 108 62 Z",
          "M34 44 L78 50 L76 57 L38 51 Z",
          "M78 54 L110 58 L104 74 L84 72 Z",
          "M160 58 Q184 52 210 62 L207 66 Q184 59 162 64 Z",
        ],
        over: el("path", {
          d: "M64 49 C80 44 104 45 120 49 L118 55 C102 54 82 53 66 55 Z",
          fill: DARK,
        }),
        headlight: "M160 36 L171 38 L172 54 L162 55 Z",
        taillight: "M32 43 L38 44 L38 48 L32 47 Z",
        fork: true,
        bar: line(158, 38, 156, 32, DARK, 3.5) + line(156, 32, 142, 32, "#10141b", 4.5),
      };
    // The third panel is painted over the engine and hides much of it, so no tube is drawn from
    // the head down.
    case "sport":
      return {
        rear: { x: 62, r: 23, style: "cast" },
        front: { x: 180, r: 23, style: "cast" },
        head: [162, 52],
        under:
          line(62, 107, 112, 90, DARK, 7) +
          engine(106, 70, 34, 28) +
          exhaust("M100 104 L78 106 Q72 106 72 100 L76 96 L98 98 Z", id),
        paint: [
          "M42 44 L84 52 L112 56 L108 68 L80 68 Q60 62 42 48 Z",
          "M108 52 C120 40 142 40 154 46 L148 58 L108 60 Z",
          "M122 94 L114 70 C120 56 140 46 164 46 L180 55 Q184 60 180 64 L166 66 C156 76 148 86 142 96 Z",
          "M162 88 Q180 76 196 86 L194 89 Q180 80 164 91 Z",
        ],
        over:
          el("path", { d: "M80 52 L112 56 L110 61 L82 58 Z", fill: DARK }) +
          el("path", { d: "M150 42 L166 33 L174 44 L160 48 Z", fill: "#3d4a5f", opacity: 0.85 }) +
          line(126, 80, 146, 76, darken("#262d39", 0), 0),
        headlight: "M170 53 L182 57 L180 61 L168 59 Z",
        taillight: "M40 44 L46 45 L46 49 L41 48 Z",
        fork: true,
        bar: line(156, 50, 146, 52, "#10141b", 4.5),
      };
    // The case from x 30 to 74 is in the over part, so it covers the top of the rear wheel, which
    // is drawn earlier. The tall screen is partly clear and reaches y 15, the highest point of
    // this type.
    case "adventure":
      return {
        rear: { x: 60, r: 25, style: "spokes" },
        front: { x: 184, r: 25, style: "spokes" },
        head: [160, 46],
        under:
          line(60, 105, 112, 90, DARK, 6) +
          line(160, 46, 132, 92, DARK, 5) +
          line(84, 98, 94, 62, "#c2410c", 4) +
          engine(104, 68, 38, 30) +
          exhaust("M106 98 L70 92 Q62 90 64 84 L68 82 L106 90 Z", id),
        paint: [
          "M106 54 C116 36 142 32 160 40 L156 64 C140 70 122 68 106 62 Z",
          "M38 48 L76 52 L74 60 L42 56 Z",
          "M164 58 L194 66 L190 72 L164 66 Z",
          "M150 40 L164 36 L166 58 L154 62 Z",
        ],
        over:
          el("path", {
            d: "M30 62 L74 62 L72 92 Q72 96 68 96 L36 96 Q32 96 32 92 Z",
            fill: "#59616e",
          }) +
          el("path", { d: "M34 66 L70 66 L70 70 L34 70 Z", fill: "#3d4450" }) +
          el("path", { d: "M66 52 C80 46 96 48 108 54 L106 60 C94 58 80 58 68 60 Z", fill: DARK }) +
          el("path", {
            d: "M154 40 L150 18 Q150 15 153 15 L158 15 L166 38 Z",
            fill: "#6d7f99",
            opacity: 0.75,
          }),
        headlight: "M164 44 L172 46 L172 56 L166 56 Z",
        taillight: "M36 49 L42 49.5 L42 53 L36 52 Z",
        fork: true,
        bar: line(158, 40, 154, 32, DARK, 3.5) + line(154, 32, 140, 31, "#10141b", 4.5),
      };
    // The third panel arches around the front wheel: its inner edge peaks at y 78 and the tyre's
    // top is at 82. The headlight is a circle of radius 7 made of two half arcs, since one arc
    // back to its own start draws nothing. It lands on the chrome housing of radius 9 and leaves a
    // ring of 2 units.
    case "classic":
      return {
        rear: { x: 62, r: 24, style: "spokes" },
        front: { x: 178, r: 24, style: "spokes" },
        head: [160, 54],
        under:
          line(62, 106, 110, 94, DARK, 5) +
          line(160, 54, 128, 96, DARK, 5) +
          line(82, 100, 92, 66, CHROME, 4) +
          engine(102, 70, 38, 30) +
          exhaust("M124 98 L60 101 Q52 101 52 96 L55 93 L122 92 Z", id),
        paint: [
          "M108 58 C114 44 144 40 156 50 C150 62 130 67 108 65 Z",
          "M32 92 C32 72 48 62 70 63 L72 69 C54 69 40 78 38 94 Z",
          "M154 98 C154 80 166 72 180 72 C194 72 204 84 204 96 L199 96 C198 86 190 78 180 78 C168 78 160 88 159 98 Z",
          "M78 66 L108 67 L102 82 L84 80 Z",
        ],
        over:
          el("path", { d: "M68 60 C82 55 98 55 110 59 L108 65 L70 65 Z", fill: "#3b2a21" }) +
          el("circle", {
            cx: 170,
            cy: 55,
            r: 9,
            fill: `url(#${id}-chrome)`,
            stroke: "#7d8693",
            "stroke-width": 0.8,
          }),
        headlight: "M163 55 A7 7 0 1 0 177 55 A7 7 0 1 0 163 55 Z",
        taillight: "M34 70 L40 69 L40 74 L35 75 Z",
        fork: true,
        bar: line(158, 48, 154, 40, CHROME, 3) + line(154, 40, 140, 42, "#10141b", 4.5),
      };
  }
}

/** The SVG content of one motorcycle in `tint`; `id` keeps gradient ids apart. */
export function motorcycleArt(type: MotorcycleBody, tint: string, id = "moto"): string {
  // The same id goes to the parts, the wheels and the gradients below, so that their references
  // meet.
  const p = parts(type, id);
  const light = luminance(tint) > 0.55;
  // A light tint gets a milder panel edge, 0.35 instead of 0.45.
  const edge = darken(tint, light ? 0.35 : 0.45);
  // These three gradients serve the panels, the chrome parts and the rim rings. Two drawings in
  // one SVG document need different ids, or their references clash.
  const defs = el(
    "defs",
    {},
    linear(`${id}-paint`, [
      [0, lighten(tint, 0.3)],
      [0.5, tint],
      [1, darken(tint, 0.3)],
    ]) +
      linear(`${id}-chrome`, [
        [0, "#f4f6f8"],
        [0.5, CHROME],
        [1, "#8f98a5"],
      ]) +
      radial(
        `${id}-rim`,
        [
          [0, "#eef1f4"],
          [1, "#9aa3b0"],
        ],
        { cx: 0.4, cy: 0.3, r: 0.8 },
      ),
  );
  const [hx, hy] = p.head;
  const fx = p.front.x;
  const fy = GROUND - p.front.r;
  // A dark tube joins the front axle and the steering head, with a thin chrome one over its lower
  // 55 percent. For the urban type the chrome goes from (178, 107) up to (168.1, 76.75). Without
  // the fork flag nothing is drawn.
  const fork = p.fork
    ? line(fx, fy, hx, hy, "#3b4350", 5.5) +
      line(fx, fy, hx + (fx - hx) * 0.45, hy + (fy - hy) * 0.45, CHROME, 2.2)
    : "";
  // The order is the depth. Frame, engine and exhaust lie behind the wheels, so the tyres cover
  // the tube ends at the axles. The fork passes in front of the front wheel, and the panels then
  // hide the upper fork. Seat and other dark parts go over the paint, and the lights close the
  // drawing. The urban shadow is centred on x 120 with a half width of 58 + 30 = 88.
  return (
    defs +
    el("ellipse", {
      cx: (p.rear.x + p.front.x) / 2,
      cy: GROUND + 1,
      rx: (p.front.x - p.rear.x) / 2 + 30,
      ry: 4,
      fill: "#0f172a",
      opacity: 0.16,
    }) +
    p.under +
    wheel(p.rear, id) +
    wheel(p.front, id) +
    fork +
    p.bar +
    p.paint
      .map((d) =>
        el("path", {
          d,
          fill: `url(#${id}-paint)`,
          stroke: edge,
          "stroke-width": 1,
          "stroke-linejoin": "round",
        }),
      )
      .join("") +
    p.over +
    el("path", { d: p.headlight, fill: "#fdf6d8", stroke: "#b4912a", "stroke-width": 0.8 }) +
    el("path", { d: p.taillight, fill: "#d92d2d", stroke: "#8f1d1d", "stroke-width": 0.8 })
  );
}
