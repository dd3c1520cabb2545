/**
 * @jest-environment node
 */
import { benchCustom, goal, runRegistered, runSummary } from "./benchHarness";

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
      expect(result).toEqual({ ran: 3, failed: ["broken"], missed: [] });
      expect(log.mock.calls.flat().join("\n")).toMatch(/FAILED broken\n.*timed out/);

      expect(await runRegistered("LAST")).toEqual({ ran: 1, failed: [], missed: [] });
    } finally {
      log.mockRestore();
    }
  });

  it("counts the goals a case misses under its name, afresh in each run", async () => {
    const verdicts: string[] = [];
    benchCustom("goals of a sort", async () => {
      verdicts.push(goal(true, "1,000 rows"), goal(false, "100,000 rows at most 2x"));
    });
    expect(await runRegistered("goals of a sort")).toEqual({
      ran: 1,
      failed: [],
      missed: ["goals of a sort: 100,000 rows at most 2x"],
    });
    expect(verdicts).toEqual(["met", "MISSED"]);
    expect((await runRegistered("goals of a sort")).missed).toHaveLength(1);
  });
});

describe("runSummary", () => {
  it.each([
    [{ ran: 4, failed: [], missed: [] }, [], 0, "4 benchmark cases run, 0 failed, 0 goals missed"],
    [
      { ran: 4, failed: [], missed: ["a: b"] },
      [],
      2,
      "4 benchmark cases run, 0 failed, 1 goal missed",
    ],
    [
      { ran: 4, failed: ["c"], missed: ["a: b"] },
      [],
      1,
      "4 benchmark cases run, 1 failed, 1 goal missed",
    ],
    [
      { ran: 3, failed: [], missed: [] },
      ["x.bench.ts"],
      1,
      "3 benchmark cases run, 1 failed, 0 goals missed",
    ],
  ])("%j with %j broken files exits %d", (result, broken, exitCode, first) => {
    const summary = runSummary(result, broken);
    expect(summary.exitCode).toBe(exitCode);
    expect(summary.lines[0]).toBe(first);
  });

  it("lists what broke, then what was missed", () => {
    const summary = runSummary({ ran: 2, failed: ["start-up"], missed: ["clusters: zoom 5"] }, [
      "x.bench.ts",
    ]);
    expect(summary.lines.slice(1)).toEqual([
      "  failed: x.bench.ts",
      "  failed: start-up",
      "  missed: clusters: zoom 5",
    ]);
  });
});
