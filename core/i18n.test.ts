import {
  locale,
  pickLanguage,
  readChoice,
  resolveLanguage,
  setLanguage,
  t,
  tn,
  type MessageKey,
} from "./i18n";

afterEach(() => setLanguage("es"));

const unknownKey = "nowhere.toBeFound" as MessageKey;

describe("t", () => {
  it("gives the current catalog's text, in Spanish by default", () => {
    expect(t("tab.map")).toBe("Mapa");
    setLanguage("en");
    expect(t("tab.map")).toBe("Map");
  });

  it("falls back to the key itself when no catalog holds it, still filling placeholders", () => {
    expect(t(unknownKey)).toBe("nowhere.toBeFound");
    expect(t("x.{n} items" as MessageKey, { n: 3 })).toBe("x.3 items");
  });

  it("fills only the placeholders it is given and leaves the rest as written", () => {
    expect(t("tab.eventsMany")).toBe(", {n} avisos nuevos");
    expect(t("tab.eventsMany", { n: 3 })).toBe(", 3 avisos nuevos");
    expect(t("age.s", { other: 1 })).toBe("Hace {n} s");
  });

  it("fills every place of a repeated placeholder and never rescans a value", () => {
    const key = "{n} and {n} {m}" as MessageKey;
    expect(t(key, { n: "{m}", m: "x" })).toBe("{m} and {m} x");
  });

  it("turns values into their plain string form", () => {
    expect(t("age.s", { n: 1.5 })).toBe("Hace 1.5 s");
    expect(t("age.s", { n: 1234567 })).toBe("Hace 1234567 s");
  });

  it("sets a value apart for text direction when it could turn the words around it", () => {
    expect(t("cmd.statusFor", { name: "Camión KLM 482" })).toBe("Estado para Camión KLM 482.");
    expect(t("cmd.statusFor", { name: "\u202E284 MLK" })).toBe(
      "Estado para \u2068\u202E284 MLK\u202C\u2069.",
    );
    expect(tn(2, "zones.pointsOne", "zones.pointsMany")).not.toMatch(/[\u2068\u2069]/);
  });
});

describe("fallback chain", () => {
  // A key present in Spanish that a catalog lacks must show the Spanish text.
  function lookupWithGerman(de: Record<string, string>): typeof import("./i18n") {
    let lookup!: typeof import("./i18n");
    jest.isolateModules(() => {
      jest.doMock("../messages/messageCatalogDe", () => ({ de }));
      lookup = require("./i18n");
    });
    jest.dontMock("../messages/messageCatalogDe");
    lookup.setLanguage("de");
    return lookup;
  }

  it("shows the Spanish text for a key the current catalog lacks", () => {
    expect(lookupWithGerman({}).t("tab.map")).toBe("Mapa");
  });

  it("uses a present entry even when it is empty", () => {
    expect(lookupWithGerman({ "tab.map": "" }).t("tab.map")).toBe("");
  });
});

describe("tn", () => {
  it.each([
    [1, ", 1 aviso nuevo"],
    [0, ", 0 avisos nuevos"],
    [2, ", 2 avisos nuevos"],
    [1.5, ", 1.5 avisos nuevos"],
    [-1, ", -1 avisos nuevos"],
  ])("count %p picks its key", (n, text) => {
    expect(tn(n, "tab.eventsOne", "tab.eventsMany")).toBe(text);
  });

  it("lets a given value named n win over the count", () => {
    expect(tn(5, "tab.eventsOne", "tab.eventsMany", { n: "cinco" })).toBe(", cinco avisos nuevos");
  });
});

describe("language rules", () => {
  it.each([
    [["pt-BR", "en-US"], "pt"],
    [["zh-Hant-TW"], "zh"],
    [["  EN_us  "], "en"],
    [["nb-NO"], "es"],
    [[], "es"],
    [[null, undefined, "ja-JP"], "ja"],
  ])("pickLanguage(%j) is %s", (tags, lang) => {
    expect(pickLanguage(tags)).toBe(lang);
  });

  it.each([
    [undefined, "auto"],
    [null, "auto"],
    ["auto", "auto"],
    ["klingon", "auto"],
    [3, "auto"],
    ["ko", "ko"],
  ])("readChoice(%p) is %s", (stored, choice) => {
    expect(readChoice(stored)).toBe(choice);
  });

  it("resolves a choice against the phone's tags", () => {
    expect(resolveLanguage("de", ["fr-CA"])).toBe("de");
    expect(resolveLanguage("auto", ["fr-CA"])).toBe("fr");
  });

  it("gives the formatting tag of the current language", () => {
    expect(locale()).toBe("es-CO");
    setLanguage("ja");
    expect(locale()).toBe("ja-JP");
  });
});
