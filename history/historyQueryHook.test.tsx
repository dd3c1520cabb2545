import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { clearTestQueryClients, fakeSource, testQueryClient } from "../app/frame.testkit";
import { deferred } from "../core/async.testkit";
import type { HistoryPage } from "../core/contracts/historyContracts";
import { samplePoint } from "../core/contracts/fixtures.testkit";
import type { HistoryPageRequest } from "../core/dataSource";
import { DataError, RequestError } from "../core/errors";
import { pageFor } from "../core/history/historyFixtures.testkit";
import { dayWindows } from "../core/history/historyTime";
import { sharedHistoryDay, useHistoryDay } from "./historyDayHook";
import { historyKey, shouldRetry, useHistory, type HistoryQuery } from "./historyQueryHook";
import {
  clearHistorySelections,
  recallHistorySelection,
  rememberHistorySelection,
  selectionSignature,
  touchHistorySelection,
  type HistorySelection,
} from "./historySelectionCache";

const ZONE = "America/Bogota";
const DAYS = [
  "2025-05-04",
  "2025-05-05",
  "2025-05-06",
  "2025-05-07",
  "2025-05-08",
  "2025-05-09",
  "2025-05-10",
];
// 2025-05-10 10:00 in Bogotá.
const NOW = Date.parse("2025-05-10T15:00:00Z");

afterEach(() => {
  clearTestQueryClients();
  clearHistorySelections();
});

/** One point an hour after the window's start. */
function page(request: HistoryPageRequest, over: Partial<HistoryPage> = {}): HistoryPage {
  const at = new Date(Date.parse(request.from) + 3600000).toISOString();
  return pageFor(request, [samplePoint({ id: String(Date.parse(at)), at })], over);
}

function setup() {
  const client = testQueryClient();
  const source = fakeSource();
  source.history.mockImplementation(async (_id, request) => page(request));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, source, wrapper };
}

const lastWeek = (): HistoryQuery => ({
  userId: "u1",
  deviceId: "veh-1",
  mode: { kind: "day" },
  windows: dayWindows(DAYS, ZONE, NOW),
});

describe("the history key and its retry rule", () => {
  it("has six parts: the windows' ends in UTC and the mode", () => {
    expect(historyKey(lastWeek())).toEqual([
      "history",
      "u1",
      "veh-1",
      "2025-05-04T05:00:00.000Z",
      "2025-05-10T15:00:00.000Z",
      "day",
    ]);
    const hours = { ...lastWeek(), mode: { kind: "hours", from: "07:00", to: "19:00" } } as const;
    expect(historyKey(hours)[5]).toBe("hours 07:00-19:00");
    expect(historyKey({ ...lastWeek(), windows: [] }).slice(3, 5)).toEqual(["", ""]);
  });

  it.each<[string, number, unknown, boolean]>([
    ["a network failure, first time", 0, new RequestError("x"), true],
    ["a network failure, second time", 1, new RequestError("x"), false],
    ["a final code", 0, new DataError("HISTORY_NOT_PERMITTED", "x"), false],
    ["an abort", 0, Object.assign(new Error("x"), { name: "AbortError" }), false],
  ])("%s: retry %s", (_, count, error, retry) => {
    expect(shouldRetry(count, error)).toBe(retry);
  });
});

describe("the selection cache", () => {
  const selection = (): HistorySelection => {
    const draft = {
      period: "last7",
      segment: "day",
      from: "",
      to: "",
      hourFrom: "",
      hourTo: "",
    } as const;
    return {
      draft,
      days: DAYS,
      windows: dayWindows(DAYS, ZONE, NOW),
      signature: selectionSignature(draft),
    };
  };

  it("recalls the very selection for 30 minutes after its stamp, then forgets it", () => {
    const applied = selection();
    expect(applied.signature).toBe('["last7","day",null,null]');
    rememberHistorySelection("u1", "veh-1", applied, 1000);
    expect(recallHistorySelection("u1", "veh-1", 1000 + 1800000)).toBe(applied);
    expect(recallHistorySelection("u1", "veh-1", 1000 + 1800001)).toBeUndefined();
    expect(recallHistorySelection("u1", "veh-1", 1000)).toBeUndefined();
  });

  it("renews a stamp only where there is an entry", () => {
    touchHistorySelection("u1", "veh-2", 5000);
    expect(recallHistorySelection("u1", "veh-2", 5000)).toBeUndefined();
    rememberHistorySelection("u1", "veh-1", selection(), 0);
    touchHistorySelection("u1", "veh-1", 1800000);
    expect(recallHistorySelection("u1", "veh-1", 3600000)).toBeDefined();
    expect(recallHistorySelection("u2", "veh-1", 0)).toBeUndefined();
  });
});

describe("useHistory", () => {
  it("never runs a query without windows", async () => {
    const { source, wrapper } = setup();
    const query = { ...lastWeek(), windows: [] };
    const { result } = await renderHook(() => useHistory(source, query), { wrapper });
    await act(async () => {});
    expect(source.history).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: "" });
  });

  it("loads every window once and serves a later reader of the same key from the cache", async () => {
    const { source, wrapper } = setup();
    const query = lastWeek();
    const first = await renderHook(() => useHistory(source, query), { wrapper });
    await waitFor(() => expect(first.result.current.data?.complete).toBe(true));
    expect(source.history).toHaveBeenCalledTimes(7);
    expect(first.result.current).toMatchObject({ loaded: 7, progressDay: 7, totalDays: 7 });
    await first.unmount();
    // Twenty minutes later the recalled selection asks for the same key.
    const again = await renderHook(() => useHistory(source, { ...query }), { wrapper });
    expect(again.result.current.data?.points).toHaveLength(7);
    await act(async () => {});
    expect(source.history).toHaveBeenCalledTimes(7);
  });

  it("retries a network failure exactly once, and a final code never", async () => {
    const { source, wrapper } = setup();
    source.history.mockRejectedValue(new RequestError("Sin conexión."));
    const { result } = await renderHook(
      () => useHistory(source, { ...lastWeek(), windows: lastWeek().windows.slice(-1) }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.error).toBe("Sin conexión."), { timeout: 5000 });
    expect(source.history).toHaveBeenCalledTimes(2);

    const other = setup();
    other.source.history.mockRejectedValue(new DataError("HISTORY_NOT_PERMITTED", "Sin permiso."));
    const denied = await renderHook(() => useHistory(other.source, lastWeek()), {
      wrapper: other.wrapper,
    });
    await waitFor(() => expect(denied.result.current.error).toBe("Sin permiso."));
    expect(other.source.history).toHaveBeenCalledTimes(1);
  });

  it("shows a cancelled first load as cancelled, not failed, and loads again on reload", async () => {
    const { source, wrapper } = setup();
    const held = deferred<HistoryPage>();
    source.history.mockImplementationOnce(() => held.promise);
    const { result } = await renderHook(() => useHistory(source, lastWeek()), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(true));
    await act(async () => result.current.cancel());
    await waitFor(() => expect(result.current.cancelled).toBe(true));
    expect(result.current.error).toBe("");
    await act(async () => result.current.reload());
    await waitFor(() => expect(result.current.data?.complete).toBe(true));
    expect(result.current.cancelled).toBe(false);
  });

  it("continues a rate-limited load only after its wait, once at a time", async () => {
    const { source, wrapper } = setup();
    // The newest window is read first; the next one is refused with a wait of 30 s.
    source.history
      .mockImplementationOnce(async (_id, request) => page(request))
      .mockImplementationOnce(async () => {
        throw new RequestError("Espera.", 429, "RATE_LIMITED", 30);
      });
    const { result } = await renderHook(() => useHistory(source, lastWeek()), { wrapper });
    await waitFor(() => expect(result.current.data?.incompleteReason).toBe("rate_limited"));
    const stored = result.current.retryAtMs;
    expect(stored).not.toBeNull();
    expect(source.history).toHaveBeenCalledTimes(2);

    await act(async () => result.current.loadMore());
    expect(source.history).toHaveBeenCalledTimes(2);

    const now = jest.spyOn(Date, "now").mockReturnValue(stored! + 1);
    const slow = deferred<HistoryPage>();
    source.history.mockImplementationOnce(() => slow.promise);
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    await act(async () => result.current.loadMore());
    expect(source.history).toHaveBeenCalledTimes(3);
    now.mockRestore();
    const request = source.history.mock.calls[2]![1];
    slow.resolve(page(request));
    await waitFor(() => expect(result.current.data?.complete).toBe(true));
    expect(result.current.data?.points).toHaveLength(7);
    expect(result.current).toMatchObject({ loadingMore: false, moreError: "", retryAtMs: null });
  });

  it("does nothing on load more for a complete load", async () => {
    const { source, wrapper } = setup();
    const { result } = await renderHook(() => useHistory(source, lastWeek()), { wrapper });
    await waitFor(() => expect(result.current.data?.complete).toBe(true));
    await act(async () => result.current.loadMore());
    expect(source.history).toHaveBeenCalledTimes(7);
  });
});

describe("a day from a cached load", () => {
  async function cached(query: HistoryQuery, pages?: (r: HistoryPageRequest) => HistoryPage) {
    const context = setup();
    if (pages) context.source.history.mockImplementation(async (_id, r) => pages(r));
    const { result, unmount } = await renderHook(() => useHistory(context.source, query), {
      wrapper: context.wrapper,
    });
    await waitFor(() => expect(result.current.data).toBeDefined());
    await unmount();
    return context;
  }

  it("serves each day of a complete week in day mode, and the day hook asks nothing", async () => {
    const { client, source, wrapper } = await cached(lastWeek());
    const day = sharedHistoryDay(client, "u1", "veh-1", "2025-05-06", ZONE);
    expect(day).toMatchObject({
      complete: true,
      resume: null,
      coveredFromMs: Date.parse("2025-05-06T05:00:00Z"),
    });
    expect(day?.points.map((p) => p.at)).toEqual(["2025-05-06T06:00:00.000Z"]);
    expect(sharedHistoryDay(client, "u1", "veh-1", "2025-05-11", ZONE)).toBeNull();
    expect(sharedHistoryDay(client, "u2", "veh-1", "2025-05-06", ZONE)).toBeNull();

    const calls = source.history.mock.calls.length;
    const { result } = await renderHook(
      () => useHistoryDay(source, "u1", "veh-1", "2025-05-06", ZONE, true),
      {
        wrapper,
      },
    );
    expect(result.current.data?.points).toHaveLength(1);
    await act(async () => {});
    expect(source.history).toHaveBeenCalledTimes(calls);
    expect(result.current.failure).toBeNull();
  });

  it("keeps only the day's own points when the day is loaded alone", async () => {
    const { source, wrapper } = setup();
    source.history.mockImplementation(async (_id, r) => ({
      ...page(r),
      points: [
        samplePoint({ id: "1", at: "2025-05-06T04:59:59.000Z" }),
        samplePoint({ id: "2", at: "2025-05-06T06:00:00.000Z" }),
        samplePoint({ id: "3", at: "2025-05-07T05:00:00.000Z" }),
      ],
    }));
    const { result } = await renderHook(
      () => useHistoryDay(source, "u1", "veh-1", "2025-05-06", ZONE, true),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.data?.points.map((p) => p.id)).toEqual(["2"]);
  });

  it("serves only the covered days of an incomplete load, and nothing of an hours load", async () => {
    // The load stops at the third window from the end: 05-08 to 05-10 are covered.
    let n = 0;
    const incomplete = await cached(lastWeek(), (r) =>
      ++n === 3 ? page(r, { complete: false, incompleteReason: "timeout" }) : page(r),
    );
    expect(sharedHistoryDay(incomplete.client, "u1", "veh-1", "2025-05-09", ZONE)).not.toBeNull();
    expect(sharedHistoryDay(incomplete.client, "u1", "veh-1", "2025-05-08", ZONE)).toBeNull();

    const hours = await cached({
      ...lastWeek(),
      mode: { kind: "hours", from: "00:00", to: "23:59" },
    });
    expect(sharedHistoryDay(hours.client, "u1", "veh-1", "2025-05-06", ZONE)).toBeNull();
  });
});
