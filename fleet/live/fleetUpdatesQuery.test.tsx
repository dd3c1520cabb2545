/*
 * Drives useFleetUpdates through a real query client under fake timers, with the data source's
 * updates call mocked, so a case controls both what a poll answers and when the next one may run.
 * Checks read the client's cache as well as the hook's result, because a poll writes to two
 * places: its own state and the cached fleet lists. The client is built anew before each case, so
 * no list or cursor carries over.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { fakeSource } from "../../app/frame.testkit";
import type { FleetPage } from "../../core/contracts";
import { RequestError } from "../../core/errors";
import { named, updatesBatch } from "./fleetUpdates.testkit";
import { fleetUpdatesKey, useFleetUpdates } from "./fleetUpdatesQuery";
import { fleetPage } from "../../core/contracts/fixtures.testkit";

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  // With retries off, a rejected poll becomes an error at once and the poll interval alone decides
  // the next call. An infinite gcTime starts no collection timer for seeded lists that nothing
  // observes.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

async function mount(source = fakeSource("bff"), enabled = true) {
  const hook = await renderHook(() => useFleetUpdates(source, "u1", enabled), { wrapper });
  return { source, hook };
}

/**
 * The async form lets promises settle between timers, and act flushes the renders they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("useFleetUpdates", () => {
  it("starts without a cursor, merges each batch, then polls again with its cursor after the hint", async () => {
    client.setQueryData(["fleet", "u1", ""], fleetPage([named("v1", "Van 1")]));
    const source = fakeSource("bff");
    source.updates
      .mockResolvedValueOnce(
        updatesBatch({ cursor: "c1", pollAfterMs: 15000, items: [named("v2", "Van 2")] }),
      )
      .mockResolvedValueOnce(updatesBatch({ cursor: "c2", pollAfterMs: 5000 }));
    const { hook } = await mount(source);
    await advance(0);

    expect(source.updates).toHaveBeenCalledTimes(1);
    expect(source.updates.mock.calls[0]![0]).toBeUndefined();
    // The seeded key ends in an empty search text, so it is the whole-fleet list and the unknown
    // v2 is appended.
    expect(client.getQueryData<FleetPage>(["fleet", "u1", ""])!.items.map((v) => v.id)).toEqual([
      "v1",
      "v2",
    ]);
    expect(hook.result.current.data).toMatchObject({
      userId: "u1",
      cursor: "c1",
      pollAfterMs: 15000,
    });

    // 14000 is past the 10000 fallback but short of the 15000 hint, so a poll here would mean the
    // hint was ignored.
    await advance(14000);
    expect(source.updates).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(source.updates).toHaveBeenCalledTimes(2);
    expect(source.updates.mock.calls[1]![0]).toBe("c1");
    expect(client.getQueryData(fleetUpdatesKey("u1"))).toMatchObject({ cursor: "c2" });
  });

  it("waits for the server's Retry-After after a failure and keeps the last state and lists", async () => {
    const list = fleetPage([named("v1", "Van 1")]);
    client.setQueryData(["fleet", "u1", ""], list);
    const source = fakeSource("bff");
    source.updates
      .mockRejectedValueOnce(new RequestError("Demasiadas solicitudes", 429, "RATE_LIMITED", 30))
      .mockResolvedValueOnce(updatesBatch({ cursor: "c1" }));
    const { hook } = await mount(source);
    await advance(0);

    expect(hook.result.current.error).toBeInstanceOf(RequestError);
    expect(hook.result.current.data).toBeUndefined();
    // The rejection is thrown before the merge runs, so the list is still the same object.
    expect(client.getQueryData(["fleet", "u1", ""])).toBe(list);
    // The wait is max(10000, 30 * 1000) = 30000 ms: nothing at 10000, then the second poll at
    // 10000 + 20000.
    await advance(10000);
    expect(source.updates).toHaveBeenCalledTimes(1);
    await advance(20000);
    expect(source.updates).toHaveBeenCalledTimes(2);
    expect(source.updates.mock.calls[1]![0]).toBeUndefined();
    expect(client.getQueryState(fleetUpdatesKey("u1"))).toMatchObject({
      error: null,
      data: { cursor: "c1" },
    });
  });

  it("after a plain failure polls again at the fallback delay", async () => {
    const source = fakeSource("bff");
    source.updates.mockRejectedValue(new RequestError("Sin conexión"));
    await mount(source);
    await advance(0);
    // This error carries no wait, so the delay is max(10000, 0), reached at 9999 + 1.
    await advance(9999);
    expect(source.updates).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(source.updates).toHaveBeenCalledTimes(2);
  });

  it("never polls when switched off or when the data source has no feed", async () => {
    // The two hooks each fail a different half of the enabled condition: the flag here, the
    // source's feed capability below.
    const off = await mount(fakeSource("bff"), false);
    const demo = await mount(fakeSource("local-demo"), true);
    await advance(60000);
    expect(off.source.updates).not.toHaveBeenCalled();
    expect(demo.source.updates).not.toHaveBeenCalled();
  });

  it("runs one poll per user at a time: a second reader joins the poll in flight", async () => {
    const source = fakeSource("bff");
    // Both hooks use the key of u1 in one client, so they observe a single query.
    await mount(source);
    await mount(source);
    await advance(0);
    expect(source.updates).toHaveBeenCalledTimes(1);
  });
});
