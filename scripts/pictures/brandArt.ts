// The brand mark, the app icon, the logo lock-up and the neutral lettered brand roundels.

import { el, linear } from "./paint";
import { word } from "./letters";

export const NAVY = "#1e3a8a";
const BLUE = "#2563eb";
const SKY = "#3b82f6";

/** The mark on a 100-unit square: a location pin holding a V, in white over the brand blue. */
function pinWithV(color: string): string {
  return (
    el("path", {
      d: "M50 90 C38 76 24 62 24 44 A26 26 0 0 1 76 44 C76 62 62 76 50 90 Z",
      fill: "#ffffff",
    }) +
    el("path", {
      d: "M38.5 33 L50 56 L61.5 33",
      fill: "none",
      stroke: color,
      "stroke-width": 8,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    })
  );
}

/** The square app icon: full-bleed gradient, the mark inside the adaptive-icon safe zone. */
export function brandIcon(): string {
  return (
    el(
      "defs",
      {},
      linear("icon-ground", [
        [0, SKY],
        [0.55, BLUE],
        [1, NAVY],
      ]),
    ) +
    el("rect", { width: 100, height: 100, fill: "url(#icon-ground)" }) +
    el("g", { transform: "translate(17 14.4) scale(0.66)" }, pinWithV(BLUE))
  );
}

/** The rounded tile of the mark, as it stands in the logo. */
function tile(): string {
  return (
    el(
      "defs",
      {},
      linear("logo-ground", [
        [0, SKY],
        [0.55, BLUE],
        [1, NAVY],
      ]),
    ) +
    el("rect", { width: 100, height: 100, rx: 24, fill: "url(#logo-ground)" }) +
    el("g", { transform: "translate(14 12) scale(0.72)" }, pinWithV(BLUE))
  );
}

export const LOGO_VIEW = { width: 420, height: 220 } as const;

/** The logo: the tile and the word "veltrano", in proportions that fit an 84 × 44 plate. */
export function brandLogo(): string {
  const name = word("veltrano", 16);
  const scale = 0.42;
  const stroke = 13;
  const wordX = 186;
  // The lower-case letters sit between y 40 and 100 (x-height) and reach 0 (ascender).
  const wordY = 110 - 70 * scale;
  return (
    el("g", { transform: "translate(14 40) scale(1.4)" }, tile()) +
    el("path", {
      d: name.d,
      transform: `translate(${wordX} ${wordY}) scale(${scale})`,
      fill: "none",
      stroke: NAVY,
      "stroke-width": stroke,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    })
  );
}

/** A brand roundel on a 100-unit square: a plain disc with the brand's initials. */
export function brandRoundel(letters: string): string {
  const text = word(letters, 24);
  const stroke = 13;
  const height = 100;
  // One cap height for every brand, so that a grid of roundels reads as one set.
  const scale = 0.3;
  const x = 50 - (text.width * scale) / 2;
  const y = 50 - (height * scale) / 2;
  return (
    el("circle", { cx: 50, cy: 50, r: 47, fill: "#ffffff", stroke: "#cbd5e1", "stroke-width": 2 }) +
    el("circle", { cx: 50, cy: 50, r: 41, fill: "none", stroke: "#e2e8f0", "stroke-width": 1.2 }) +
    el("path", {
      d: text.d,
      transform: `translate(${x} ${y}) scale(${scale})`,
      fill: "none",
      stroke: "#334155",
      "stroke-width": stroke,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    })
  );
}
