/*
 * Pins the plan card's texts to exact wording, mostly in Spanish. The helpers are called directly
 * with no rendering, and the language set at the time of the call decides the result, so it is put
 * back after each case.
 */
import { setLanguage, t } from "../core/i18n";
import { devicesLimitText, planExpiryText, planPermissionLines } from "./planTexts";

afterEach(() => setLanguage("es"));

// 05:00 UTC is still the day before in Bogotá.
const EXPIRES = "2026-03-01T03:00:00Z";

describe("planExpiryText", () => {
  it.each([
    [null, 30, "Vencimiento: sin información"],
    ["no es una fecha", 30, "Vencimiento: sin información"],
    [EXPIRES, null, "Vence el 28 de febrero de 2026"],
    [EXPIRES, -3, "Venció el 28 de febrero de 2026"],
    [EXPIRES, 0, "Vence el 28 de febrero de 2026 · vence hoy"],
    [EXPIRES, 1, "Vence el 28 de febrero de 2026 · falta 1 día"],
    [EXPIRES, 12, "Vence el 28 de febrero de 2026 · faltan 12 días"],
  ])("expiry %p with %p days left reads %p", (expiresAt, days, text) => {
    // Bogotá is five hours behind UTC, which moves this expiry back to 28 February.
    expect(planExpiryText(expiresAt, days, "America/Bogota")).toBe(text);
  });

  it("places the day in the account's zone and the language in use", () => {
    setLanguage("en");
    // The same instant in Madrid, an hour ahead of UTC in winter, falls on 1 March.
    expect(planExpiryText(EXPIRES, null, "Europe/Madrid")).toBe(
      t("plan.expires", { date: "March 1, 2026" }),
    );
  });

  it("gives no date for a zone the platform does not know", () => {
    // Intl throws for an unknown zone name; the helper turns that into the sentence without a
    // date, even though a day count is given.
    expect(planExpiryText(EXPIRES, 5, "Nowhere/Atlantis")).toBe(t("plan.expiryNone"));
  });

  it("separates the date from the count with one middle dot in every language", () => {
    for (const lang of ["es", "en", "pt", "fr", "de", "it", "ru", "zh", "ja", "ko"] as const) {
      setLanguage(lang);
      // 0, 1 and 9 reach the three sentences that carry a count. The plan card cuts them at this
      // separator, so a translation without it would show the count twice.
      for (const days of [0, 1, 9]) {
        expect(planExpiryText(EXPIRES, days, "UTC").split(" · ")).toHaveLength(2);
      }
    }
  });
});

describe("devicesLimitText", () => {
  it.each([
    [10, "Límite de vehículos: 10"],
    [0, null],
    [-1, null],
    [null, null],
    [undefined, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
  ])("limit %p gives %p", (limit, text) => {
    expect(devicesLimitText(limit)).toBe(text);
  });
});

/**
 * A base with every permission off, from which a case switches on what it needs.
 */
const ALL = { devices: false, events: false, history: false, commands: false, smsGateway: false };

describe("planPermissionLines", () => {
  it("lists the five permissions in their fixed order with the account's answers", () => {
    const lines = planPermissionLines({
      devices: true,
      events: false,
      history: true,
      commands: false,
      smsGateway: true,
    });
    // Comparing whole arrays checks the order too, which comes from the helper's table and not
    // from the object passed in.
    expect(lines).toEqual([
      { key: "devices", label: "Ver vehículos", allowed: true },
      { key: "events", label: "Ver eventos", allowed: false },
      { key: "history", label: "Ver historial", allowed: true },
      { key: "commands", label: "Enviar comandos", allowed: false },
      { key: "smsGateway", label: "Usar la pasarela SMS", allowed: true },
    ]);
    setLanguage("en");
    // Labels are looked up on each call, so the switch to English takes effect at once.
    expect(planPermissionLines({ ...ALL, devices: true })[0]).toEqual({
      key: "devices",
      label: t("plan.devices"),
      allowed: true,
    });
  });
});
