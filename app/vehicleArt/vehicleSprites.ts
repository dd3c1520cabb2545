// Top-view vehicle drawings as SVG documents in text, coloured by the caller.

import type { VehicleKind, VehicleLook } from "./vehicleKinds";

/** Drawn size in pixels of a map sprite and of a map dot. */
export const VEHICLE_SPRITE = 128;
export const VEHICLE_DOT = 34;

export type SpriteGeometry = {
  /** y of the front edge, where the headlight beams start. */
  readonly front: number;
  /** Distance of each headlight from the centre line; 0 means one central lamp. */
  readonly lampGap: number;
  /** The hull alone, for the dashed outline of the ghost look. */
  readonly outline: string;
  /** Every layer of the drawing; the caller's colour stands as "currentColor". */
  readonly body: string;
};

const COLOR = "currentColor";
const WHEEL = "#0f172a";
const GLASS = "#1e293b";
const LAMP = "#FDE68A";

function roundRect(x: number, y: number, width: number, height: number, radius: number): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}"`;
}

const hullPaint = `fill="${COLOR}" stroke="#fff" stroke-width="1.5"/>`;

const carHull = roundRect(52, 41, 24, 46, 9);
const motorcycleHull =
  '<path d="M64 50 c4.5 0 6 3.5 6 9 v 11 c0 4 -2.5 6.5 -6 6.5 S58 74 58 70 V59 c0 -5.5 1.5 -9 6 -9 Z"';
const truckOutline = roundRect(50, 32, 28, 64, 5);

export const spriteGeometry: Readonly<Record<VehicleKind, SpriteGeometry>> = {
  car: {
    front: 41,
    lampGap: 8,
    outline: carHull,
    body: [
      ...[
        [49.5, 50],
        [74.5, 50],
        [49.5, 70],
        [74.5, 70],
      ].map(([x, y]) => `${roundRect(x!, y!, 4, 9, 2)} fill="${WHEEL}"/>`),
      `${carHull} ${hullPaint}`,
      `<path d="M55.5 55 c5 -2.4 12 -2.4 17 0 l-2 7 c-3.8 -1.3 -9.2 -1.3 -13 0 Z" fill="${GLASS}"/>`,
      `${roundRect(57, 63, 14, 11, 3)} fill="#fff" opacity="0.22"/>`,
      `<path d="M57.5 80 c4 1.5 9 1.5 13 0 l1.5 -4 c-4.8 1.2 -11.2 1.2 -16 0 Z" fill="${GLASS}"/>`,
      `${roundRect(55, 42.5, 5, 3, 1.5)} fill="${LAMP}"/>`,
      `${roundRect(68, 42.5, 5, 3, 1.5)} fill="${LAMP}"/>`,
    ].join(""),
  },
  motorcycle: {
    front: 45,
    lampGap: 0,
    outline: roundRect(56, 45, 16, 38, 8),
    body: [
      `${roundRect(61, 45, 6, 12, 3)} fill="${WHEEL}"/>`,
      `${roundRect(60.5, 71, 7, 13, 3.5)} fill="${WHEEL}"/>`,
      `<line x1="53" y1="56" x2="75" y2="56" stroke="${WHEEL}" stroke-width="3" stroke-linecap="round"/>`,
      `${motorcycleHull} ${hullPaint}`,
      `<circle cx="64" cy="65" r="5" fill="${GLASS}" stroke="#fff" stroke-width="1.5"/>`,
      `<circle cx="64" cy="48" r="2" fill="${LAMP}"/>`,
    ].join(""),
  },
  truck: {
    front: 32,
    lampGap: 9,
    outline: truckOutline,
    body: [
      ...[40, 70, 82].flatMap((y) =>
        [47.5, 76.5].map((x) => `${roundRect(x, y, 4, 10, 2)} fill="${WHEEL}"/>`),
      ),
      `${roundRect(50, 32, 28, 19, 6)} ${hullPaint}`,
      `<path d="M53.5 41 c6 -2 15 -2 21 0 l-1.5 6 c-5.5 -1.3 -12.5 -1.3 -18 0 Z" fill="${GLASS}"/>`,
      `${roundRect(50, 53, 28, 43, 3)} ${hullPaint}`,
      `${roundRect(53, 56, 22, 37, 2)} fill="#fff" opacity="0.28"/>`,
      `<line x1="53" y1="68" x2="75" y2="68" stroke="#fff" stroke-width="1.5" opacity="0.5"/>`,
      `<line x1="53" y1="80" x2="75" y2="80" stroke="#fff" stroke-width="1.5" opacity="0.5"/>`,
      `${roundRect(53, 33.5, 5, 3, 1.5)} fill="${LAMP}"/>`,
      `${roundRect(70, 33.5, 5, 3, 1.5)} fill="${LAMP}"/>`,
    ].join(""),
  },
};

// A colour is spliced into markup, so only plain colour syntax may pass: digits, points,
// percent signs, commas, blanks and a slash cannot close an attribute or open an element.
const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = "(?:\\d+(?:\\.\\d+)?|\\.\\d+)%?";
const RGB_COLOR = new RegExp(
  `^rgba?\\(\\s*${NUMBER}(?:\\s*,\\s*${NUMBER}){2}(?:\\s*,\\s*${NUMBER})?\\s*\\)$` +
    `|^rgba?\\(\\s*${NUMBER}(?:\\s+${NUMBER}){2}(?:\\s*/\\s*${NUMBER})?\\s*\\)$`,
  "i",
);

/** True for a hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) or an rgb()/rgba() colour. */
export function isSpriteColor(value: string): boolean {
  return HEX_COLOR.test(value) || RGB_COLOR.test(value);
}

function paint(content: string, color: string): string {
  if (!isSpriteColor(color)) throw new TypeError(`Not a colour: ${JSON.stringify(color)}`);
  return content.split(COLOR).join(color);
}

function svg(size: number, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" ` +
    `width="${size}" height="${size}">${content}</svg>`
  );
}

const BEAM_GRADIENT =
  '<defs><linearGradient id="veltrano-beam" x1="0" y1="1" x2="0" y2="0">' +
  '<stop offset="0" stop-color="#F59E0B" stop-opacity="0.7"/>' +
  '<stop offset="1" stop-color="#F59E0B" stop-opacity="0"/>' +
  "</linearGradient></defs>";

function beam(center: number, front: number): string {
  const far = front - 38;
  return (
    `<path d="M${center - 2} ${front} L${center - 15} ${far} L${center + 15} ${far} ` +
    `L${center + 2} ${front} Z" fill="url(#veltrano-beam)"/>`
  );
}

function beams({ front, lampGap }: SpriteGeometry): string {
  const centers = lampGap === 0 ? [64] : [64 - lampGap, 64 + lampGap];
  return BEAM_GRADIENT + centers.map((c) => beam(c, front)).join("");
}

/** A 128 × 128 top view facing north, centred, for the caller to turn by the heading. */
export function vehicleSprite(
  kind: VehicleKind,
  color: string,
  look: VehicleLook,
  headingKnown: boolean,
): string {
  const geometry = spriteGeometry[kind];
  let content: string;
  if (look === "ghost") {
    content =
      `<g opacity="0.4">${geometry.body}</g>` +
      `${geometry.outline} fill="none" stroke="${COLOR}" stroke-width="2" stroke-dasharray="4 3"/>`;
  } else {
    content = (look === "moving" && headingKnown ? beams(geometry) : "") + geometry.body;
  }
  return svg(VEHICLE_SPRITE, paint(content, color));
}

/** The 34 × 34 dot drawn where the map is zoomed out too far for sprites. */
export function vehicleDot(color: string, look: VehicleLook, headingKnown: boolean): string {
  const pointer = headingKnown
    ? `<path d="M17 1.5 L22 9 L12 9 Z" fill="${COLOR}" stroke="#fff" stroke-width="1"/>`
    : "";
  const disc =
    look === "ghost"
      ? `<circle cx="17" cy="17" r="6.5" fill="#fff" fill-opacity="0.7" stroke="${COLOR}" ` +
        'stroke-width="2" stroke-dasharray="3 2.5"/>'
      : `<circle cx="17" cy="17" r="7.5" fill="${COLOR}" stroke="#fff" stroke-width="2"/>`;
  return svg(VEHICLE_DOT, paint(pointer + disc, color));
}

/** The still drawing of avatars, rows and cards: a 52 × 70 window around every kind's hull. */
export function vehicleArt(kind: VehicleKind, color: string): string {
  return vehicleSprite(kind, color, "quiet", false).replace(
    'viewBox="0 0 128 128"',
    'viewBox="38 29 52 70"',
  );
}
