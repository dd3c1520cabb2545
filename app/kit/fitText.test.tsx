import { fitScale, longestWord } from "./fitText";

describe("type that shrinks to fit", () => {
  it.each([
    ["fits", 100, 80, 1],
    ["not measured yet", 0, 80, 1],
    ["a little too wide", 100, 125, (100 / 125) * 0.97],
    ["far too wide: no smaller than its floor", 100, 400, 0.6],
  ])("%s", (_name, box, natural, scale) => {
    expect(fitScale(box, natural)).toBeCloseTo(scale, 5);
  });

  it("measures the longest word of a wrapping text", () => {
    expect(longestWord("Höchstgeschw. heute")).toBe("Höchstgeschw.");
    expect(longestWord("  Конфиденциальность ")).toBe("Конфиденциальность");
  });
});
