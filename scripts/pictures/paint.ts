// Colour arithmetic and SVG building blocks shared by the picture drawings.

export type Rgb = readonly [number, number, number];

export function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function toHex([r, g, b]: Rgb): string {
  const part = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  return `#${part(r)}${part(g)}${part(b)}`;
}

/** Mixes `amount` (0..1) of `other` into `base`. */
export function mix(base: string, other: string, amount: number): string {
  const a = parseHex(base);
  const b = parseHex(other);
  return toHex([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * amount) as unknown as Rgb);
}

export const lighten = (hex: string, amount: number) => mix(hex, "#ffffff", amount);
export const darken = (hex: string, amount: number) => mix(hex, "#000000", amount);

/** Relative luminance, to pick details that stay visible on light and dark paints. */
export function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export type Attrs = Readonly<Record<string, string | number>>;

export function el(name: string, attrs: Attrs, children = ""): string {
  const list = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? fmt(v) : v}"`)
    .join("");
  return children ? `<${name}${list}>${children}</${name}>` : `<${name}${list}/>`;
}

/** Numbers with at most two decimals, so that every run writes the same text. */
export function fmt(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function linear(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {},
): string {
  const { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = dir;
  return el(
    "linearGradient",
    { id, x1, y1, x2, y2 },
    stops
      .map(([offset, color, opacity]) =>
        el("stop", {
          offset,
          "stop-color": color,
          ...(opacity === undefined ? {} : { "stop-opacity": opacity }),
        }),
      )
      .join(""),
  );
}

export function radial(
  id: string,
  stops: readonly (readonly [number, string, number?])[],
  at: { cx?: number; cy?: number; r?: number } = {},
): string {
  const { cx = 0.5, cy = 0.5, r = 0.5 } = at;
  return el(
    "radialGradient",
    { id, cx, cy, r },
    stops
      .map(([offset, color, opacity]) =>
        el("stop", {
          offset,
          "stop-color": color,
          ...(opacity === undefined ? {} : { "stop-opacity": opacity }),
        }),
      )
      .join(""),
  );
}

export function document(width: number, height: number, viewBox: string, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}">${content}</svg>`
  );
}
