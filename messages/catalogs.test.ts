import { de } from "./messageCatalogDe";
import { en } from "./messageCatalogEn";
import { es } from "./messageCatalogEs";
import { fr } from "./messageCatalogFr";
import { it as itCatalog } from "./messageCatalogIt";
import { ja } from "./messageCatalogJa";
import { ko } from "./messageCatalogKo";
import { pt } from "./messageCatalogPt";
import { ru } from "./messageCatalogRu";
import { zh } from "./messageCatalogZh";

const catalogs: Record<string, Readonly<Record<string, string>>> = {
  es,
  en,
  pt,
  fr,
  de,
  it: itCatalog,
  ru,
  zh,
  ja,
  ko,
};
const others = Object.entries(catalogs).filter(([code]) => code !== "es");
const spanishKeys = Object.keys(es);

const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join(" ");

describe("message catalogs", () => {
  it("name every key as a prefix, one dot and a name", () => {
    const bad = spanishKeys.filter((k) => !/^[a-z]+\.[A-Za-z0-9_]+$/.test(k));
    expect(bad).toEqual([]);
  });

  describe.each(others)("%s", (_code, catalog) => {
    const keys = Object.keys(catalog);

    it("holds no key that Spanish lacks", () => {
      expect(keys.filter((k) => !(k in es))).toEqual([]);
    });

    it("holds every Spanish key", () => {
      expect(spanishKeys.filter((k) => !(k in catalog))).toEqual([]);
    });

    it("keeps the keys in the Spanish order", () => {
      const order = new Map(spanishKeys.map((k, i) => [k, i]));
      const positions = keys.map((k) => order.get(k) ?? -1);
      const outOfOrder = keys.filter((_k, i) => i > 0 && positions[i]! < positions[i - 1]!);
      expect(outOfOrder).toEqual([]);
    });

    it("has the placeholders of the Spanish text in every text", () => {
      const differ = keys.filter(
        (k) => placeholders(catalog[k]!) !== placeholders((es as Record<string, string>)[k] ?? ""),
      );
      expect(differ).toEqual([]);
    });
  });

  describe.each(Object.entries(catalogs))("%s typography", (code, catalog) => {
    const entries = Object.entries(catalog);

    it("has no empty text", () => {
      expect(entries.filter(([, text]) => text === "").map(([k]) => k)).toEqual([]);
    });

    it("writes an ongoing action with the ellipsis character", () => {
      expect(entries.filter(([, text]) => text.includes("...")).map(([k]) => k)).toEqual([]);
    });

    it("uses braces only for placeholders", () => {
      const stray = entries.filter(([, text]) => /[{}]/.test(text.replace(/\{\w+\}/g, "")));
      expect(stray.map(([k]) => k)).toEqual([]);
    });

    if (["en", "fr", "it"].includes(code)) {
      it("writes apostrophes as the right single quotation mark", () => {
        expect(entries.filter(([, text]) => text.includes("'")).map(([k]) => k)).toEqual([]);
      });
    }

    it("uses only plain spaces", () => {
      const odd = entries.filter(([, text]) => /[\u00a0\u2007\u2009\u202f]/.test(text));
      expect(odd.map(([k]) => k)).toEqual([]);
    });
  });
});
