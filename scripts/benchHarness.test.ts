/**
 * @jest-environment node
 */
import { benchCustom, runRegistered } from "./benchHarness";

describe("runRegistered", () => {
  it("reports a failing case and runs the cases after it", async () => {
    const ran: string[] = [];
    benchCustom("first", async () => void ran.push("first"));
    benchCustom("broken", async () => {
      throw new Error("timed out waiting for the map");
    });
    benchCustom("last", async () => void ran.push("last"));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    try {
      const result = await runRegistered(undefined);
      expect(ran).toEqual(["first", "last"]);
      expect(result).toEqual({ ran: 3, failed: ["broken"] });
      expect(log.mock.calls.flat().join("\n")).toMatch(/FAILED broken\n.*timed out/);

      expect(await runRegistered("LAST")).toEqual({ ran: 1, failed: [] });
    } finally {
      log.mockRestore();
    }
  });
});
