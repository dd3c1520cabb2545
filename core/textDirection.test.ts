import { isolate } from "./textDirection";

const FSI = "\u2068";
const PDI = "\u2069";
const RLO = "\u202E";
const PDF = "\u202C";
const RLI = "\u2067";

describe("isolate", () => {
  it.each([
    ["a name in a left-to-right script", "Camión KLM 482"],
    ["digits and signs", "Nº 7 (4×4) — 12,5 km"],
    ["an empty text", ""],
  ])("leaves %s as it stands", (_, text) => {
    expect(isolate(text)).toBe(text);
  });

  it.each([
    ["a right-to-left override", `Camión ${RLO}284 MLK`, `${FSI}Camión ${RLO}284 MLK${PDF}${PDI}`],
    ["Hebrew letters", "משאית 1", `${FSI}משאית 1${PDI}`],
    ["Arabic letters", "شاحنة", `${FSI}شاحنة${PDI}`],
    ["a right-to-left mark", "A\u200FB", `${FSI}A\u200FB${PDI}`],
    ["a stray end of isolate before an override", `x${PDI}${RLO}y`, `${FSI}x${RLO}y${PDF}${PDI}`],
    ["a stray end of embedding", `a${PDF}b${RLO}`, `${FSI}ab${RLO}${PDF}${PDI}`],
    [
      "an isolate that closes the override inside it",
      `${RLI}a${RLO}b${PDI}c`,
      `${FSI}${RLI}a${RLO}b${PDI}c${PDI}`,
    ],
  ])("sets apart a text with %s, closing what it opens", (_, text, isolated) => {
    expect(isolate(text)).toBe(isolated);
  });
});
