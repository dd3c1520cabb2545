// Design tokens: palettes, shadows, radius, tones and the status colours.

import type { ViewStyle } from "react-native";

import type { VehicleStatus } from "../../core/contracts";

export { ageText } from "../ageFormat";

/** Three gradient stops, first to last. */
export type Stops = readonly [string, string, string];

export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly ink: string;
  readonly muted: string;
  readonly primary: string;
  readonly primaryBright: string;
  readonly primaryDeep: string;
  readonly onPrimary: string;
  readonly soft: string;
  readonly line: string;
  readonly success: string;
  readonly successBg: string;
  readonly warning: string;
  readonly warningBg: string;
  readonly danger: string;
  readonly dangerBg: string;
  readonly onDanger: string;
  readonly neutral: string;
  readonly neutralBg: string;
  readonly brandHeader: string;
  readonly onBrandHeader: string;
  readonly brandMuted: string;
  readonly brandAccent: string;
  readonly brandGradient: Stops;
  readonly pageGlow: Stops;
}

export const lightPalette: Palette = Object.freeze<Palette>({
  background: "#eef2f8",
  surface: "#ffffff",
  ink: "#0f172a",
  // The least darkening of slate 500 that reads 4.5:1 on the page background.
  muted: "#606f86",
  primary: "#2563eb",
  primaryBright: "#3b82f6",
  primaryDeep: "#1d4ed8",
  onPrimary: "#ffffff",
  soft: "#eef3ff",
  line: "#e4e9f1",
  success: "#15803d",
  successBg: "#e9f7ee",
  warning: "#b45309",
  warningBg: "#fef5e6",
  danger: "#dc2626",
  // The tint under which the danger red still reads 4.5:1.
  dangerBg: "#fff6f6",
  onDanger: "#ffffff",
  neutral: "#56657a",
  neutralBg: "#edf1f5",
  brandHeader: "#1e3a8a",
  onBrandHeader: "#ffffff",
  brandMuted: "#dbeafe",
  brandAccent: "#bfdbfe",
  brandGradient: ["#1e3a8a", "#2563eb", "#3b82f6"],
  pageGlow: ["#dbe7ff", "#e8efff", "#eef2f8"],
});

export const darkPalette: Palette = Object.freeze<Palette>({
  background: "#0a0e14",
  surface: "#121821",
  ink: "#f1f5f9",
  muted: "#94a3b8",
  primary: "#60a5fa",
  primaryBright: "#93c5fd",
  primaryDeep: "#bfdbfe",
  onPrimary: "#0a0e14",
  soft: "#172036",
  line: "#1e2631",
  success: "#62cf95",
  successBg: "#11301f",
  warning: "#e7b866",
  warningBg: "#33270f",
  danger: "#f2918a",
  dangerBg: "#3b1b19",
  onDanger: "#0a0e14",
  neutral: "#a3b5c9",
  neutralBg: "#1a2230",
  brandHeader: "#0f1f4d",
  onBrandHeader: "#ffffff",
  brandMuted: "#dbeafe",
  brandAccent: "#bfdbfe",
  brandGradient: ["#0f1f4d", "#1e3a8a", "#1d4ed8"],
  pageGlow: ["#131c2e", "#0e1420", "#0a0e14"],
});

/** Page colours of the sign-in screens; every other key is the app palette's. */
export const accessDark: Palette = Object.freeze({
  ...darkPalette,
  background: "#0B1220",
  surface: "#0F1520",
  soft: "#0A0F18",
  line: "#233047",
});

export const accessLight: Palette = Object.freeze({
  ...lightPalette,
  background: "#DCE4EF",
  surface: "#FFFFFF",
  soft: "#F1F5FB",
  line: "#D5DFEC",
});

/** The poster behind the sign-in card. */
export interface AccessPalette {
  readonly ground: string;
  readonly block: string;
  readonly park: string;
  readonly river: string;
  readonly moving: string;
  readonly stopped: string;
  readonly stale: string;
  readonly cta: string;
  readonly ctaPressed: string;
  readonly ctaInk: string;
  readonly onPoster: string;
  readonly onPosterMuted: string;
  readonly card: string;
  readonly cardLine: string;
  readonly accent: string;
}

export const accessNight: AccessPalette = Object.freeze({
  ground: "#0B1220",
  block: "#131C2E",
  park: "#10291F",
  river: "#0F2A44",
  moving: "#22C55E",
  stopped: "#3B82F6",
  stale: "#F59E0B",
  cta: "#2563EB",
  ctaPressed: "#1D4ED8",
  ctaInk: "#FFFFFF",
  onPoster: "#FFFFFF",
  onPosterMuted: "#94A3B8",
  card: "rgba(15, 21, 32, 0.9)",
  cardLine: "rgba(96, 165, 250, 0.28)",
  accent: "#60A5FA",
});

export const accessDay: AccessPalette = Object.freeze({
  ground: "#DCE4EF",
  block: "#F7F9FC",
  park: "#CFEBD8",
  river: "#B9DBF5",
  moving: "#16A34A",
  stopped: "#2563EB",
  stale: "#D97706",
  cta: "#2563EB",
  ctaPressed: "#1D4ED8",
  ctaInk: "#FFFFFF",
  onPoster: "#0F172A",
  onPosterMuted: "#475569",
  card: "rgba(255, 255, 255, 0.93)",
  cardLine: "rgba(37, 99, 235, 0.18)",
  accent: "#2563EB",
});

/** The sign-in call-to-action colours are read from this name. */
export const access: AccessPalette = accessNight;

/** Corner radius of cards. */
export const radius = 24;

type Shadow = Pick<
  ViewStyle,
  "shadowColor" | "shadowOffset" | "shadowOpacity" | "shadowRadius" | "elevation"
>;

const CARD_SHADOW: Readonly<Record<"light" | "dark", Shadow>> = Object.freeze({
  light: Object.freeze({
    shadowColor: "#1e3a8a",
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.07,
    shadowRadius: 14,
    elevation: 2,
  }),
  dark: Object.freeze({
    shadowColor: "#000000",
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 3,
  }),
});

const FLOAT_SHADOW: Readonly<Record<"light" | "dark", Shadow>> = Object.freeze({
  light: Object.freeze({
    shadowColor: "#1e3a8a",
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.14,
    shadowRadius: 20,
    elevation: 8,
  }),
  dark: Object.freeze({
    shadowColor: "#000000",
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.5,
    shadowRadius: 20,
    elevation: 8,
  }),
});

/** Cards and small floating buttons. */
export function cardShadow(dark: boolean): Shadow {
  return CARD_SHADOW[dark ? "dark" : "light"];
}

/** The tab bar, hint bubbles, map cards and controls, sheets, the sign-in card. */
export function floatShadow(dark: boolean): Shadow {
  return FLOAT_SHADOW[dark ? "dark" : "light"];
}

export type Tone = "success" | "info" | "warning" | "neutral" | "danger";

export interface ToneColors {
  readonly fg: string;
  readonly bg: string;
}

/** A value outside the five tones draws as "neutral". */
export function toneColors(palette: Palette, tone: Tone): ToneColors {
  switch (tone) {
    case "success":
      return { fg: palette.success, bg: palette.successBg };
    case "info":
      return { fg: palette.primary, bg: palette.soft };
    case "warning":
      return { fg: palette.warning, bg: palette.warningBg };
    case "danger":
      return { fg: palette.danger, bg: palette.dangerBg };
    default:
      return { fg: palette.neutral, bg: palette.neutralBg };
  }
}

/** Dark to light; the same in both themes. */
export const stateGradient: Readonly<Record<Tone, Stops>> = Object.freeze({
  success: ["#14532d", "#15803d", "#22a35a"],
  info: ["#1e3a8a", "#2563eb", "#3b82f6"],
  warning: ["#78350f", "#b45309", "#d97706"],
  neutral: ["#334155", "#475569", "#64748b"],
  danger: ["#7f1d1d", "#b91c1c", "#dc2626"],
});

export const stateTone: Readonly<Record<VehicleStatus, Tone>> = Object.freeze({
  moving: "success",
  stopped: "info",
  stale: "warning",
  no_position: "neutral",
  unknown: "neutral",
  not_installed: "neutral",
  expired: "danger",
  disabled: "neutral",
});

// Markers, clusters and vehicle drawings keep the light colours in the dark theme.
export const stateColor: Readonly<Record<VehicleStatus, string>> = Object.freeze({
  moving: lightPalette.success,
  stopped: lightPalette.primary,
  stale: lightPalette.warning,
  no_position: lightPalette.neutral,
  unknown: lightPalette.neutral,
  not_installed: lightPalette.neutral,
  expired: lightPalette.danger,
  disabled: lightPalette.neutral,
});

/** Fixed colours for drawing outside the theme (the maps); they ignore the dark flag. */
export const color = Object.freeze({
  ink: lightPalette.ink,
  muted: lightPalette.muted,
  primary: lightPalette.primary,
  soft: lightPalette.soft,
  paper: lightPalette.background,
  white: "#FFFFFF",
  line: lightPalette.line,
  warning: lightPalette.warning,
  warningBg: lightPalette.warningBg,
  error: lightPalette.danger,
  brandBlue: "#1B99BD",
  brandRed: "#B23840",
  accent: lightPalette.primary,
  mapBackground: "#E8EEF6",
});
