import { setLanguage } from "../../core/i18n";
import {
  access,
  accessDark,
  accessLight,
  accessNight,
  ageText,
  color,
  darkPalette,
  lightPalette,
  stateColor,
  stateTone,
  toneColors,
  type Palette,
  type Tone,
} from "./palettes";

afterEach(() => setLanguage("es"));

describe("ageText", () => {
  it.each([
    [null, "Sin primera posición"],
    [undefined, "Sin primera posición"],
    [0, "Hace 0 s"],
    [59, "Hace 59 s"],
    [60, "Hace 1 min"],
    [3599, "Hace 59 min"],
    [3600, "Hace 1 h"],
    [86399, "Hace 23 h"],
    [86400, "Hace 1 d"],
    [200000, "Hace 2 d"],
  ])("%p seconds gives %p", (seconds, text) => {
    expect(ageText(seconds)).toBe(text);
  });

  it("is looked up in the current language", () => {
    setLanguage("en");
    expect(ageText(120)).not.toBe("Hace 2 min");
    expect(ageText(120)).toContain("2");
  });
});

describe("palettes", () => {
  it("every palette has the same 25 keys", () => {
    const keys = Object.keys(lightPalette).sort();
    expect(keys).toHaveLength(25);
    for (const p of [darkPalette, accessDark, accessLight])
      expect(Object.keys(p).sort()).toEqual(keys);
  });

  it("the access palettes replace only the four page colours", () => {
    const changed = (a: Palette, b: Palette) =>
      (Object.keys(a) as (keyof Palette)[]).filter((k) => a[k] !== b[k]).sort();
    expect(changed(accessDark, darkPalette)).toEqual(["background", "line", "soft", "surface"]);
    expect(changed(accessLight, lightPalette)).toEqual(["background", "line", "soft", "surface"]);
    expect(accessDark.background).toBe("#0B1220");
    expect(accessDark.primary).toBe("#60a5fa");
  });

  it("access is the night poster palette itself", () => {
    expect(access).toBe(accessNight);
  });

  it.each<[Tone, keyof Palette, keyof Palette]>([
    ["success", "success", "successBg"],
    ["info", "primary", "soft"],
    ["warning", "warning", "warningBg"],
    ["neutral", "neutral", "neutralBg"],
    ["danger", "danger", "dangerBg"],
  ])("tone %s draws %s on %s", (tone, fg, bg) => {
    for (const p of [lightPalette, darkPalette]) {
      expect(toneColors(p, tone)).toEqual({ fg: p[fg], bg: p[bg] });
    }
  });

  it.each<[string, Palette]>([
    ["light", lightPalette],
    ["dark", darkPalette],
  ])("each tone's text reads 4.5:1 on its own tint, %s", (_scheme, p) => {
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const v = parseInt(hex.slice(at, at + 2), 16) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    for (const tone of ["success", "info", "warning", "neutral", "danger"] as const) {
      const { fg, bg } = toneColors(p, tone);
      expect({ tone, ratio: ratio(fg, bg) >= 4.5 }).toEqual({ tone, ratio: true });
    }
  });

  it("status colours keep the light values and agree with their tones", () => {
    expect(stateColor.expired).toBe("#dc2626");
    expect(stateColor.moving).toBe("#15803d");
    for (const status of Object.keys(stateTone) as (keyof typeof stateTone)[]) {
      expect(stateColor[status]).toBe(toneColors(lightPalette, stateTone[status]).fg);
    }
  });

  it("the fixed colour set matches the light palette where it shares names", () => {
    expect(color.paper).toBe(lightPalette.background);
    expect(color.error).toBe(lightPalette.danger);
    expect(color.accent).toBe(lightPalette.primary);
    expect(color.mapBackground).toBe("#E8EEF6");
  });
});
