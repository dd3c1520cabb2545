/*
 * Tests the polling of the events list and the mark of the newest event seen, each through its
 * hook rendered over a test query client. For polling, the tests prepare the cache or the shared
 * gate first, then mount the hook and look at its options or at the calls the source received. For
 * the mark, they put values into the phone's test store, rerender with other props and compare the
 * hook's result with what was written. Results that depend on storage or a request arrive later,
 * so they are awaited.
 */
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { clearTestQueryClients, fakeSource, testQueryClient } from "../app/frame.testkit";
import type { EventsList } from "../core/contracts";
import { sampleEvent } from "../core/contracts/fixtures.testkit";
import type { MarkedEvent } from "../core/eventsMarks";
import { phoneStore } from "../core/platform/phoneStore.testkit";
import { fleetUpdatesKey } from "../fleet/live/fleetUpdatesQuery";
import {
  eventsGateFor,
  eventsQueryKey,
  useEventsMark,
  useEventsQuery,
  type EventsSeenSender,
} from "./eventsQuery";

afterEach(clearTestQueryClients);

const MARK_KEY = "veltrano.events-mark.u1";
const SEEN_KEY = "veltrano.events-seen.u1";

function wrapperOf(client: QueryClient) {
  return function Wrapper({ children }: { readonly children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

const list = (items = [sampleEvent()]): EventsList => ({ items, dataSource: "gpswox" });

describe("useEventsQuery", () => {
  it("keeps one polling gate per cache and user", () => {
    const a = testQueryClient();
    expect(eventsGateFor(a, "u1")).toBe(eventsGateFor(a, "u1"));
    expect(eventsGateFor(a, "u2")).not.toBe(eventsGateFor(a, "u1"));
    expect(eventsGateFor(testQueryClient(), "u1")).not.toBe(eventsGateFor(a, "u1"));
  });

  // The hint only lengthens the pause: 45000 beats the base of 30000, 10000 does not. The last row
  // puts u2's feed under u1's key, so the userId inside is what must be compared.
  it.each([
    ["no fleet feed", undefined, 30000],
    ["a 45 s hint of this user", { userId: "u1", pollAfterMs: 45000 }, 45000],
    ["a 10 s hint", { userId: "u1", pollAfterMs: 10000 }, 30000],
    ["a hint cached for another user", { userId: "u2", pollAfterMs: 45000 }, 30000],
  ])("polls with %s every %s ms", async (_name, feed, interval) => {
    const client = testQueryClient();
    if (feed) client.setQueryData(fleetUpdatesKey("u1"), { ...feed, cursor: "c" });
    const source = fakeSource("bff");
    source.events.mockResolvedValue(list());
    await renderHook(() => useEventsQuery(source, "u1"), { wrapper: wrapperOf(client) });
    const query = client.getQueryCache().find({ queryKey: eventsQueryKey("u1") });
    // The interval is a function; calling it here spares a wait of 30 s or more.
    const { refetchInterval } = query?.options as unknown as { refetchInterval: () => number };
    expect(refetchInterval()).toBe(interval);
  });

  it("after two failures in a row holds a new reader back, but its refetch runs at once", async () => {
    const client = testQueryClient();
    // The cached list comes first so that the held reader has something to show: id "9001" until
    // its own refetch brings "2".
    client.setQueryData(eventsQueryKey("u1"), list());
    const gate = eventsGateFor(client, "u1");
    // Failures reported on the shared gate stand for an earlier reader's; the new hook finds the
    // same gate by cache and user.
    gate.started();
    gate.failed();
    gate.failed();
    const source = fakeSource("bff");
    source.events.mockResolvedValue(list([sampleEvent({ id: "2" })]));
    const { result } = await renderHook(() => useEventsQuery(source, "u1"), {
      wrapper: wrapperOf(client),
    });
    expect(source.events).not.toHaveBeenCalled();
    expect(result.current.data?.items[0]?.id).toBe("9001");
    await act(async () => {
      await result.current.refetch();
    });
    expect(source.events).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.data?.items[0]?.id).toBe("2"));
  });

  it("fetches nothing without the events capability", async () => {
    const source = fakeSource("bff");
    Object.assign(source, { capabilities: { ...source.capabilities, events: false } });
    await renderHook(() => useEventsQuery(source, "u1"), {
      wrapper: wrapperOf(testQueryClient()),
    });
    expect(source.events).not.toHaveBeenCalled();
  });
});

const at = (id: string, occurredAt: string): MarkedEvent => ({ id, occurredAt });
/**
 * Newest first; the stored mark of 08:30 used below falls between these two and OLDER's single
 * event at 08:00.
 */
const NEWER = [at("12", "2026-03-05T10:00:00Z"), at("11", "2026-03-05T09:00:00Z")];
const OLDER = [at("10", "2026-03-05T08:00:00Z")];

interface MarkProps {
  readonly events?: readonly MarkedEvent[];
  readonly viewing: boolean;
  readonly enabled?: boolean;
  readonly send?: EventsSeenSender;
}

/**
 * A rerender replaces the whole props, so enabled left out is true again and send left out is
 * gone; the query client stays the same.
 */
async function markHook(first: MarkProps) {
  return renderHook(
    ({ events, viewing, enabled = true, send }: MarkProps) =>
      useEventsMark("u1", enabled, events, viewing, send),
    { initialProps: first, wrapper: wrapperOf(testQueryClient()) },
  );
}

describe("useEventsMark", () => {
  it("reads the stored mark, moves it to the newest event on the tab, and never back", async () => {
    phoneStore().values.set(MARK_KEY, "2026-03-05T08:30:00Z");
    const hook = await markHook({ events: NEWER, viewing: false });
    await waitFor(() =>
      expect(hook.result.current).toEqual({ status: "ready", mark: "2026-03-05T08:30:00Z" }),
    );
    // The value was put in directly and does not count as a write, so an empty list proves that
    // reading alone stores nothing.
    expect(phoneStore().landed).toEqual([]);
    await hook.rerender({ events: NEWER, viewing: true });
    // Read without waiting: the mark moves with the rerender and does not depend on the store
    // having it yet.
    expect(hook.result.current).toEqual({ status: "ready", mark: "2026-03-05T10:00:00Z" });
    await waitFor(() => expect(phoneStore().values.get(MARK_KEY)).toBe("2026-03-05T10:00:00Z"));
    await hook.rerender({ events: OLDER, viewing: true });
    expect(hook.result.current).toEqual({ status: "ready", mark: "2026-03-05T10:00:00Z" });
    expect(phoneStore().landed).toHaveLength(1);
  });

  it.each([
    ["a stored text that is no instant", "abc"],
    ["nothing stored", null],
  ])("with %s starts from a null mark", async (_name, stored) => {
    if (stored !== null) phoneStore().values.set(MARK_KEY, stored);
    const hook = await markHook({ events: [], viewing: true });
    await waitFor(() => expect(hook.result.current).toEqual({ status: "ready", mark: null }));
    // An empty list on the tab writes nothing.
    expect(phoneStore().landed).toEqual([]);
  });

  it("falls back when the mark cannot be stored, and reads again when enabled again", async () => {
    const hook = await markHook({ events: NEWER, viewing: false });
    await waitFor(() => expect(hook.result.current.status).toBe("ready"));
    // The failing entry names the exact write, so only moving the mark to 10:00 breaks; the later
    // read still works and finds nothing stored.
    phoneStore().failing.add(`set ${MARK_KEY}=2026-03-05T10:00:00Z`);
    await hook.rerender({ events: NEWER, viewing: true });
    await waitFor(() => expect(hook.result.current).toEqual({ status: "fallback" }));
    await hook.rerender({ events: NEWER, viewing: false, enabled: false });
    expect(hook.result.current).toEqual({ status: "fallback" });
    await hook.rerender({ events: NEWER, viewing: false, enabled: true });
    await waitFor(() => expect(hook.result.current).toEqual({ status: "ready", mark: null }));
  });

  it("stays loading while disabled, as in the local demo", async () => {
    const hook = await markHook({ events: NEWER, viewing: true, enabled: false });
    // Lets pending effects and promises run, or the unchanged state would prove nothing.
    await act(async () => {});
    expect(hook.result.current).toEqual({ status: "loading" });
    expect(phoneStore().landed).toEqual([]);
  });

  it("sends the largest valid numeric id while the tab shows, and nothing without a sender", async () => {
    const send = jest.fn<Promise<unknown>, Parameters<EventsSeenSender>>(async () => undefined);
    // Neither time nor text order gives the right answer: "9" is the newest and sorts after "10"
    // as text, and "010" has a leading zero. By number the plain "10" wins although it is the
    // oldest.
    const ids = [at("9", "2026-03-05T10:00:00Z"), at("010", "2026-03-05T09:00:00Z")];
    const silent = await markHook({
      events: [...ids, at("10", "2026-03-05T08:00:00Z")],
      viewing: true,
    });
    await waitFor(() => expect(silent.result.current.status).toBe("ready"));
    expect(phoneStore().values.get(SEEN_KEY)).toBeUndefined();
    await silent.unmount();

    const hook = await markHook({ events: NEWER, viewing: false, send });
    await waitFor(() => expect(hook.result.current.status).toBe("ready"));
    expect(send).not.toHaveBeenCalled();
    await hook.rerender({
      events: [...ids, at("10", "2026-03-05T08:00:00Z")],
      viewing: true,
      send,
    });
    await waitFor(() => expect(send).toHaveBeenCalled());
    // Waiting for the stored text first gives a second send time to show up in the count.
    await waitFor(() => expect(phoneStore().values.get(SEEN_KEY)).toBe("synced:10"));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("10", "u1", expect.any(AbortSignal));
  });
});
