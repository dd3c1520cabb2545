import { breakableText, fitScale, longestWord, READABLE_FONT_SIZE, textFit } from "./fitText";

const SHY = "\u00ad";

describe("type that shrinks to fit", () => {
  it.each([
    ["fits", 100, 80, 28, 1],
    ["not measured yet", 0, 80, 28, 1],
    ["a little too wide", 100, 125, 28, (100 / 125) * 0.97],
    ["far too wide: no smaller than its share of the size", 100, 400, 28, 0.6],
    ["far too wide at 12 px: no smaller than the readable size", 100, 400, 12, 11 / 12],
    ["already at the readable size: it does not shrink", 100, 400, 11, 1],
  ])("%s", (_name, box, natural, fontSize, scale) => {
    expect(fitScale(box, natural, fontSize)).toBeCloseTo(scale, 5);
  });

  it.each([
    // [case, box, line, word, size, wrap] => [scale, wraps, breaksWords]
    ["one line that fits", 100, 90, 40, 12, false, [1, false, false]],
    ["one line shrunk a little", 100, 105, 40, 12, false, [(100 / 105) * 0.97, false, false]],
    [
      "one line too long at the floor wraps at its blanks",
      100,
      200,
      60,
      12,
      false,
      [1, true, false],
    ],
    ["a wrapping text whose word fits", 76, 0, 70, 12, true, [1, true, false]],
    ["a word that fits shrunk", 76, 0, 80, 12, true, [(76 / 80) * 0.97, true, false]],
    // "Wiederherstellung" at 12 px in a security tile: about 110 px in 76.
    ["a word too wide at the readable size breaks", 76, 0, 110, 12, true, [11 / 12, true, true]],
  ] as const)("%s", (_name, box, line, word, size, wrap, [scale, wraps, breaksWords]) => {
    const fit = textFit(box, line, word, size, wrap);
    expect(fit.scale).toBeCloseTo(scale, 5);
    expect({ wraps: fit.wraps, breaksWords: fit.breaksWords }).toEqual({ wraps, breaksWords });
    expect(fit.scale * size).toBeGreaterThanOrEqual(Math.min(size, READABLE_FONT_SIZE) - 1e-9);
  });

  it("measures the longest word of a wrapping text", () => {
    expect(longestWord("Höchstgeschw. heute")).toBe("Höchstgeschw.");
    expect(longestWord("  Конфиденциальность ")).toBe("Конфиденциальность");
  });

  it("lets only the words wider than the box break, two letters at least on each side", () => {
    // The longest word, 17 letters, is 100 px wide: words of more than 13 letters break.
    const text = breakableText("Wiederherstellung per Kennwort", 80, 100);
    expect(text.split(" ")).toEqual([
      ["Wi", ..."ederherstellu".split(""), "ng"].join(SHY),
      "per",
      "Kennwort",
    ]);
    expect(text.replaceAll(SHY, "")).toBe("Wiederherstellung per Kennwort");
    expect(breakableText("Wiederherstellung", 200, 100)).toBe("Wiederherstellung");
  });
});
