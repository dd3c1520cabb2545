import { capabilitiesFor, dataSourceModes, isDataSourceMode } from "./dataSource";

describe("modes", () => {
  it("give frozen capabilities", () => {
    for (const mode of dataSourceModes) expect(Object.isFrozen(capabilitiesFor(mode))).toBe(true);
  });

  it("knows exactly the three modes", () => {
    expect(dataSourceModes).toEqual(["bff", "bff-demo", "local-demo"]);
    expect(["bff", "bff-demo", "local-demo"].every(isDataSourceMode)).toBe(true);
    expect(["BFF", " bff", "demo", "", null].some(isDataSourceMode)).toBe(false);
  });
});
