import { QueryClient, QueryObserver } from "@tanstack/react-query";

import {
  createEventsGate,
  eventsPollInterval,
  eventsQueryParts,
  eventsRetryDelay,
  type EventsGate,
} from "./eventsGate";

function fakeClock(start = 1_000_000) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("eventsPollInterval", () => {
  it.each([
    [undefined, 30000],
    [null, 30000],
    [60000, 60000],
    [10000, 30000],
    [Number.NaN, 30000],
    [Number.POSITIVE_INFINITY, 30000],
  ])("hint %p gives %p ms", (hint, expected) => {
    expect(eventsPollInterval(hint)).toBe(expected);
  });
});

describe("eventsRetryDelay", () => {
  it.each([
    [0, undefined, 2000],
    [1, undefined, 4000],
    [3, undefined, 16000],
    [4, undefined, 30000],
    [2, 5000, 5000],
    [10, 60000, 60000],
  ])("retry %p with cap %p waits %p ms", (n, cap, expected) => {
    expect(eventsRetryDelay(n, cap)).toBe(expected);
  });
});

describe("createEventsGate", () => {
  it("never holds a fetch after a single failure", () => {
    const clock = fakeClock();
    const gate = createEventsGate(clock.now);
    gate.started();
    gate.failed();
    expect(gate.waitMs(30000)).toBe(0);
  });

  it("holds the next fetch until one interval after the last start once two fail in a row", () => {
    const clock = fakeClock();
    const gate = createEventsGate(clock.now);
    gate.started();
    gate.failed();
    gate.started();
    gate.failed();
    clock.advance(10000);
    expect(gate.waitMs(30000)).toBe(20000);
    expect(gate.waitMs(60000)).toBe(50000);
    clock.advance(25000);
    expect(gate.waitMs(30000)).toBe(0);
  });

  it("lets the next fetch run at once after a release, still counting the failures", () => {
    const clock = fakeClock();
    const gate = createEventsGate(clock.now);
    gate.failed();
    gate.failed();
    gate.started();
    gate.release();
    expect(gate.waitMs(30000)).toBe(0);
    gate.started();
    expect(gate.waitMs(30000)).toBe(30000);
  });

  it("returns to normal after a success", () => {
    const clock = fakeClock();
    const gate = createEventsGate(clock.now);
    gate.failed();
    gate.failed();
    gate.started();
    gate.succeeded();
    expect(gate.waitMs(30000)).toBe(0);
    gate.started();
    gate.failed();
    expect(gate.waitMs(30000)).toBe(0);
  });

  it("reads the wall clock by default", () => {
    jest.useFakeTimers({ now: 5_000_000 });
    try {
      const gate = createEventsGate();
      gate.failed();
      gate.failed();
      gate.started();
      jest.setSystemTime(5_012_000);
      expect(gate.waitMs(30000)).toBe(18000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("eventsQueryParts", () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  function failingGate(): EventsGate {
    const gate = createEventsGate();
    gate.failed();
    gate.failed();
    gate.started();
    return gate;
  }

  it("computes the interval anew from the current hint", () => {
    let hint: number | undefined;
    const parts = eventsQueryParts(
      async () => "page",
      () => hint,
      () => true,
      createEventsGate(),
    );
    expect(parts.refetchInterval()).toBe(30000);
    hint = 45000;
    expect(parts.refetchInterval()).toBe(45000);
    expect([0, 3, 4, 5].map((n) => parts.retryDelay(n))).toEqual([2000, 16000, 32000, 45000]);
    expect(parts.refetchIntervalInBackground).toBe(false);
  });

  it("lets the caller's permission alone decide on retries", () => {
    let allowed = true;
    const parts = eventsQueryParts(
      async () => "page",
      () => null,
      () => allowed,
      createEventsGate(),
    );
    expect(parts.retry()).toBe(true);
    allowed = false;
    expect(parts.retry()).toBe(false);
  });

  it("waits out the gate before fetching, then resets it on success", async () => {
    const gate = failingGate();
    const fetchEvents = jest.fn(async () => "page");
    const parts = eventsQueryParts(
      fetchEvents,
      () => null,
      () => true,
      gate,
    );
    jest.advanceTimersByTime(10000);
    const result = parts.queryFn({ signal: new AbortController().signal });
    await jest.advanceTimersByTimeAsync(19999);
    expect(fetchEvents).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("page");
    expect(fetchEvents).toHaveBeenCalledTimes(1);
    expect(gate.waitMs(30000)).toBe(0);
  });

  it("ends the wait at once when aborted, without a request or a change of the gate", async () => {
    const gate = failingGate();
    const fetchEvents = jest.fn(async () => "page");
    const parts = eventsQueryParts(
      fetchEvents,
      () => null,
      () => true,
      gate,
    );
    const controller = new AbortController();
    const result = parts.queryFn({ signal: controller.signal });
    controller.abort();
    await expect(result).rejects.toThrow("Aborted");
    expect(jest.getTimerCount()).toBe(0);
    expect(fetchEvents).not.toHaveBeenCalled();
    expect(gate.waitMs(30000)).toBe(30000);
  });

  it("counts a failed fetch, but not a cancelled one", async () => {
    const gate = createEventsGate();
    const controller = new AbortController();
    const parts = eventsQueryParts(
      async () => {
        throw new Error("down");
      },
      () => null,
      () => true,
      gate,
    );
    await expect(parts.queryFn({ signal: controller.signal })).rejects.toThrow("down");
    await expect(parts.queryFn({ signal: controller.signal })).rejects.toThrow("down");
    expect(gate.waitMs(30000)).toBe(30000);

    const fresh = createEventsGate();
    const cancelled = eventsQueryParts(
      async () => {
        controller.abort();
        throw new Error("cancelled");
      },
      () => null,
      () => true,
      fresh,
    );
    await expect(cancelled.queryFn({ signal: controller.signal })).rejects.toThrow();
    await expect(cancelled.queryFn({ signal: controller.signal })).rejects.toThrow();
    fresh.started();
    expect(fresh.waitMs(30000)).toBe(0);
  });

  it("does not refetch on mount while the gate would hold the fetch", () => {
    const gate = failingGate();
    const parts = eventsQueryParts(
      async () => "page",
      () => null,
      () => true,
      gate,
    );
    expect(parts.refetchOnMount()).toBe(false);
    gate.release();
    expect(parts.refetchOnMount()).toBe(true);
  });

  it("in the query cache, retries after 2 s, then holds each attempt one interval after the last", async () => {
    const client = new QueryClient();
    const starts: number[] = [];
    const parts = eventsQueryParts(
      async () => {
        starts.push(Date.now() - 1_000_000);
        throw new Error("down");
      },
      () => null,
      () => true,
      createEventsGate(),
    );
    const observer = new QueryObserver(client, {
      queryKey: ["events", "u1"],
      ...parts,
      refetchInterval: false,
    });
    const unsubscribe = observer.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(100000);
    expect(starts.slice(0, 4)).toEqual([0, 2000, 32000, 62000]);
    unsubscribe();
    client.clear();
  });
});
