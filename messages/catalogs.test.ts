import { catalogs } from "./catalogs.testkit";
import { es } from "./messageCatalogEs";

const others = Object.entries(catalogs).filter(([code]) => code !== "es");
const spanishKeys = Object.keys(es);

// The one key order, as runs of a prefix with their lengths: a screen's keys stand together,
// and keys added later stand further down.
const RUNS =
  "tab 7, route 13, common 8, dialog 7, lang 5, account 40, appearance 3, login 26, support 11, rec 67, " +
  "profile 11, form 4, prefs 31, security 19, password 21, strength 12, plan 12, help 14, privacy 18, " +
  "status 8, age 5, elapsed 2, dir 8, conn 15, fleet 34, panel 7, vehicle 19, card 17, layers 21, dial 5, " +
  "group 6, map 5, sensor 7, unit 9, ui 7, photo 49, moto 6, fleet 1, photo 3, sensor 1, events 30, " +
  "totals 12, address 13, extras 29, poi 3, zone 16, alert 26, zod 21, time 8, report 16, push 41, " +
  "prompt 18, battery 6, hist 90, clock 2, exp 59, hist 13, tools 8, alerts 20, zones 127, share 62, " +
  "zones 3, mnt 98, rep 69, mnt 5, rep 5, cmd 132, car 5, photo 4, file 86, api 69, account 7, zones 13, " +
  "share 5, zones 6, file 5, api 24, rec 1, password 1, api 1, account 2, map 3, poi 1, map 1, alerts 5, " +
  "share 4, events 1, hist 2, exp 2, zones 5, support 1, demo 13, photo 3, file 5, alerts 2, push 1, " +
  "photo 1, fleet 1, events 1, hist 1, elapsed 2, account 1, card 2, lang 5, card 2, lang 1, mnt 1, exp 1, file 1, map 2, prefs 1, share 1, zones 1, profile 1, hist 3, rep 2, mnt 2, rep 2, map 1, extras 1, zones 7";

function runsOf(keys: readonly string[]): string {
  const runs: [string, number][] = [];
  for (const key of keys) {
    const prefix = key.slice(0, key.indexOf("."));
    const last = runs[runs.length - 1];
    if (last && last[0] === prefix) last[1] += 1;
    else runs.push([prefix, 1]);
  }
  return runs.map(([p, n]) => `${p} ${n}`).join(", ");
}

const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join(" ");

describe("message catalogs", () => {
  it("name every key as a prefix, one dot and a name", () => {
    const bad = spanishKeys.filter((k) => !/^[a-z]+\.[A-Za-z0-9_]+$/.test(k));
    expect(bad).toEqual([]);
  });

  it("holds its 1818 keys in the one key order", () => {
    expect(spanishKeys).toHaveLength(1818);
    expect(runsOf(spanishKeys)).toBe(RUNS);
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

  // Each translated catalog addresses the user in one register and keeps its own word for a
  // zone and a vehicle wherever the texts name them.
  const REPORT_ZONE_KEYS = ["rep.zones", "rep.errZones", "rep.noZones", "rep.whichZones"];
  const ZONE_WORDS: Readonly<Record<string, RegExp>> = {
    pt: /zona/i,
    fr: /zone/i,
    de: /zone/i,
    it: /zon[ae]/i,
    ru: /зон/i,
    zh: /区域/,
    ja: /エリア/,
    ko: /구역/,
  };
  // The words for a geofence that the rest of each catalog does not use.
  const GEOFENCE_WORDS = /geo|cercas? virtua|геозон|ジオフェンス|지오펜스|地理围栏/i;
  const OFF_REGISTER: Readonly<Record<string, RegExp>> = {
    fr: /\btoi\b|\btu\b/i,
    de: /\b(du|dich|dir|dein\w*)\b/i,
    zh: /你/,
    ko: /습니다/,
  };

  describe.each(Object.entries(ZONE_WORDS))("%s wording", (code, zone) => {
    const catalog = catalogs[code]!;
    const texts = Object.entries(catalog);

    it("names the zones of the report builder with the catalog's zone word", () => {
      const keys = [
        ...REPORT_ZONE_KEYS,
        ...(/^(ru|zh|ja|ko)$/.test(code) ? ["rep.detailZones"] : []),
      ];
      const text = (k: string) => catalog[k]!;
      expect(keys.filter((k) => !zone.test(text(k)) || GEOFENCE_WORDS.test(text(k)))).toEqual([]);
    });

    it("keeps to one register", () => {
      const off = OFF_REGISTER[code];
      expect(off ? texts.filter(([, text]) => off.test(text)).map(([k]) => k) : []).toEqual([]);
    });
  });

  it("names a vehicle ТС in the Russian maintenance and report texts", () => {
    const named = Object.entries(catalogs.ru!).filter(
      ([k, text]) => /^(mnt|rep)\./.test(k) && /автомобил/i.test(text),
    );
    expect(named.map(([k]) => k)).toEqual([]);
  });

  it.each(["ja", "ko", "zh"])(
    "%s lifts the engine block rather than restarting the engine",
    (code) => {
      const label = catalogs[code]!["cmd.l_engine_resume"]!;
      expect(label).toMatch(/解除|해제/);
      expect(label).not.toMatch(/再開|再始動|재개|恢复/);
    },
  );
});
