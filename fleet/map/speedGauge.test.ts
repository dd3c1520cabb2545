import { t } from "../../core/i18n";
import { gaugeFraction, headingName } from "./speedGauge";

describe("gaugeFraction", () => {
  it.each([
    [80, 0.5],
    [200, 1],
    [0, 0],
    [-12, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [0.8, 0.005],
  ])("%p km/h fills %p of the gauge", (speed, fraction) => {
    expect(gaugeFraction(speed)).toBeCloseTo(fraction, 10);
  });
});

describe("headingName", () => {
  it.each([
    [0, "dir.n"],
    [360, "dir.n"],
    [22.5, "dir.ne"],
    [22.4, "dir.n"],
    [337.5, "dir.n"],
    [-45, "dir.nw"],
    [720.4, "dir.n"],
    [180, "dir.s"],
    [260, "dir.w"],
  ] as const)("%p degrees is %s", (heading, key) => {
    expect(headingName(heading)).toBe(t(key));
  });
});
