import { abortError, RequestError } from "./errors";
import {
  createEventsSeenSync,
  eventsNoticeVisible,
  hasNewerEvents,
  loadEventsMark,
  newestEventId,
  newestInstant,
  newEventsCount,
  planEventsMark,
  readSeenMark,
  validEventId,
  writeSeenMark,
  type EventsMarkState,
  type SeenMark,
  type SeenMarkStore,
} from "./eventsMarks";

const ev = (id: string, occurredAt: string) => ({ id, occurredAt });
const ready = (mark: string | null): EventsMarkState => ({ status: "ready", mark });
const LOADING: EventsMarkState = { status: "loading" };
const FALLBACK: EventsMarkState = { status: "fallback" };

const events = [
  ev("3", "2026-03-05T10:00:00Z"),
  ev("2", "2026-03-05T09:00:00Z"),
  ev("1", "2026-03-05T08:00:00Z"),
];

describe("newestInstant", () => {
  it("gives the first of the events with the latest time, as the server wrote it", () => {
    expect(
      newestInstant([
        ev("1", "2026-03-05T09:00:00Z"),
        ev("2", "2026-03-05T10:00:00.000Z"),
        ev("3", "2026-03-05T10:00:00Z"),
      ]),
    ).toBe("2026-03-05T10:00:00.000Z");
  });

  it("gives null for no events and skips times that do not parse", () => {
    expect(newestInstant([])).toBeNull();
    expect(newestInstant([ev("1", "soon"), ev("2", "2026-03-05T08:00:00Z")])).toBe(
      "2026-03-05T08:00:00Z",
    );
    expect(newestInstant([ev("1", "soon")])).toBeNull();
  });
});

describe("the badge", () => {
  it.each([
    ["loading", LOADING, false, null],
    ["fallback", FALLBACK, true, null],
    ["no mark", ready(null), true, 3],
    ["a mark before two events", ready("2026-03-05T08:30:00Z"), true, 2],
    ["a mark equal to the newest event", ready("2026-03-05T10:00:00Z"), false, 0],
    ["a mark after every event", ready("2026-03-06T00:00:00Z"), false, 0],
  ])("%s", (_name, state, visible, count) => {
    expect(eventsNoticeVisible(false, state, events)).toBe(visible);
    expect(hasNewerEvents(state, events)).toBe(visible);
    expect(newEventsCount(false, state, events)).toBe(count);
  });

  it("shows every event in the forced mode, whatever the mark", () => {
    expect(eventsNoticeVisible(true, LOADING, events)).toBe(true);
    expect(newEventsCount(true, ready("2026-03-06T00:00:00Z"), events)).toBe(3);
    expect(eventsNoticeVisible(true, FALLBACK, [])).toBe(false);
  });

  it("shows nothing without events", () => {
    expect(eventsNoticeVisible(false, FALLBACK, [])).toBe(false);
    expect(eventsNoticeVisible(false, ready(null), [])).toBe(false);
  });
});

describe("loadEventsMark", () => {
  const store = (read: () => Promise<string | null>) => ({ read, write: jest.fn() });

  it.each([
    ["an instant", "2026-03-05T10:00:00Z", "2026-03-05T10:00:00Z"],
    ["nothing", null, null],
    ["a word", "yesterday", null],
    ["an empty text", "", null],
  ])("reads %s", async (_name, stored, mark) => {
    await expect(
      loadEventsMark(
        store(async () => stored),
        "u1",
      ),
    ).resolves.toEqual(ready(mark));
  });

  it("falls back when the store fails", async () => {
    const failing = store(async () => {
      throw new Error("locked");
    });
    await expect(loadEventsMark(failing, "u1")).resolves.toEqual(FALLBACK);
  });
});

describe("planEventsMark", () => {
  it("moves the mark to the newest event and stores it", () => {
    expect(planEventsMark(ready("2026-03-05T08:30:00Z"), events)).toEqual({
      next: ready("2026-03-05T10:00:00Z"),
      write: "2026-03-05T10:00:00Z",
    });
    expect(planEventsMark(ready(null), events).write).toBe("2026-03-05T10:00:00Z");
  });

  it.each([
    ["a mark equal to the newest event", ready("2026-03-05T10:00:00Z"), events],
    ["a mark after every event", ready("2026-03-07T00:00:00Z"), events],
    ["no events", ready("2026-03-05T10:00:00Z"), []],
    ["a loading mark", LOADING, events],
    ["a fallen-back mark", FALLBACK, events],
  ])("writes nothing for %s", (_name, state, list) => {
    expect(planEventsMark(state, list)).toEqual({ next: state, write: null });
  });
});

describe("event ids", () => {
  it.each([
    [["99", "100", "0100"], "100"],
    [["9223372036854775807", "9223372036854775808"], "9223372036854775807"],
    [["9223372036854775806", "9223372036854775807"], "9223372036854775807"],
    // Both round to the same double; only an exact comparison tells them apart.
    [["9007199254740993", "9007199254740992"], "9007199254740993"],
    [["999999999999999999", "1000000000000000000"], "1000000000000000000"],
    [["abc", "e-1"], null],
    [["7", "0", ""], "7"],
    [[], null],
  ])("newestEventId of %j is %p", (ids, expected) => {
    expect(newestEventId(ids.map((id) => ({ id })))).toBe(expected);
  });

  it.each([
    ["1", true],
    ["9223372036854775807", true],
    ["9223372036854775808", false],
    ["10000000000000000000", false],
    ["007", false],
    ["0", false],
    ["12a", false],
    [" 12", false],
    [12, false],
  ])("validEventId(%p) is %p", (id, expected) => {
    expect(validEventId(id)).toBe(expected);
  });
});

describe("seen mark texts", () => {
  it.each([
    ["pending:5", { id: "5", synced: false }],
    ["synced:9223372036854775807", { id: "9223372036854775807", synced: true }],
    ["pending:007", null],
    ["synced:9223372036854775808", null],
    ["seen:5", null],
    ["synced:0", null],
    ["pending:5 ", null],
    ["pending:", null],
    [null, null],
  ])("readSeenMark(%p)", (text, expected) => {
    expect(readSeenMark(text)).toEqual(expected);
  });

  it.each([
    [null, { id: "5", synced: false }, "pending:5"],
    ["synced:0", { id: "5", synced: false }, "pending:5"],
    ["seen:5", { id: "3", synced: true }, "synced:3"],
    ["synced:7", { id: "5", synced: false }, "synced:7"],
    ["pending:7", { id: "7", synced: true }, "synced:7"],
    ["synced:7", { id: "7", synced: false }, "synced:7"],
    ["pending:7", { id: "12", synced: false }, "pending:12"],
    ["synced:9", { id: "10", synced: false }, "pending:10"],
    ["pending:7", { id: "0100", synced: true }, "pending:7"],
  ])("writeSeenMark(%p, %j) is %p", (stored, mark, expected) => {
    expect(writeSeenMark(stored, mark)).toBe(expected);
  });
});

/** A store that merges like the secure store and lets a test hold the first read. */
function memoryStore(initial: string | null = null) {
  let text = initial;
  let release: () => void = () => undefined;
  const firstRead = new Promise<void>((resolve) => {
    release = resolve;
  });
  let hold = false;
  const store: SeenMarkStore = {
    async read() {
      if (hold) await firstRead;
      return readSeenMark(text);
    },
    async write(_userId, mark) {
      text = writeSeenMark(text, mark);
    },
  };
  return {
    store,
    text: () => text,
    holdRead: () => {
      hold = true;
      return release;
    },
  };
}

describe("createEventsSeenSync", () => {
  let online: boolean;
  let sent: { id: string; at: number }[];
  let outcomes: (() => Promise<unknown>)[];

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    online = true;
    sent = [];
    outcomes = [];
  });
  afterEach(() => jest.useRealTimers());

  const send = jest.fn(async (id: string, _userId: string, _signal: AbortSignal) => {
    sent.push({ id, at: Date.now() });
    const next = outcomes.shift();
    return next ? next() : undefined;
  });
  const fail = (error: unknown) => () => Promise.reject(error);
  const sentIds = () => sent.map((s) => s.id);

  function start(mem = memoryStore()) {
    const sync = createEventsSeenSync(mem.store, "u1", send, () => online);
    return { sync, mem };
  }

  it("sends a pending mark left by an earlier run after the start read", async () => {
    const { mem } = start(memoryStore("pending:41"));
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["41"]);
    expect(send.mock.calls[0]?.[1]).toBe("u1");
    expect(mem.text()).toBe("synced:41");
  });

  it("sends nothing for a synced stored mark or an older id", async () => {
    const { sync } = start(memoryStore("synced:41"));
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("40", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent).toEqual([]);
  });

  it("records an id offered before the start read, and sends it only after the read", async () => {
    const mem = memoryStore("synced:3");
    const release = mem.holdRead();
    const { sync } = start(mem);
    sync.enqueue([ev("9", "2026-03-05T10:00:00Z"), ev("x1", "2026-03-05T11:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    expect(mem.text()).toBe("pending:9");
    expect(sent).toEqual([]);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["9"]);
    expect(mem.text()).toBe("synced:9");
  });

  it("keeps a newer stored mark over an older id offered during the read", async () => {
    const mem = memoryStore("pending:50");
    const release = mem.holdRead();
    const { sync } = start(mem);
    sync.enqueue([ev("9", "2026-03-05T10:00:00Z")]);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["50"]);
  });

  it("backs off after a network error, a 503 and a 429 with Retry-After", async () => {
    outcomes.push(
      fail(new RequestError("x", 0, "NETWORK_ERROR")),
      fail(new RequestError("x", 503, "UPSTREAM_UNAVAILABLE")),
      fail(new RequestError("x", 429, "RATE_LIMITED", 45)),
    );
    const { sync, mem } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(120000);
    expect(sent.map((s) => s.at)).toEqual([0, 2000, 6000, 51000]);
    expect(mem.text()).toBe("synced:7");
    expect(jest.getTimerCount()).toBe(0);
  });

  it("waits 2, 4, 8, 16, then 30 s between failures, with one timer at a time", async () => {
    const down = new RequestError("x", 0, "REQUEST_TIMEOUT");
    for (let i = 0; i < 7; i += 1) outcomes.push(fail(down));
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    for (let i = 0; i < 20; i += 1) {
      await jest.advanceTimersByTimeAsync(5000);
      sync.resume();
      sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
      expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
    }
    const at = sent.map((s) => s.at);
    const gaps = at.slice(1).map((t, i) => t - at[i]!);
    expect(gaps.slice(0, 6)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it("backs off on a broken answer but drops the id on a refusal", async () => {
    outcomes.push(
      fail(new RequestError("x", 0, "INVALID_RESPONSE")),
      fail(new RequestError("x", 400, "INVALID_INPUT")),
    );
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent.map((s) => s.at)).toEqual([0, 2000]);
  });

  it("drops an id the server rejects, until the tab is opened again or a newer id comes", async () => {
    outcomes.push(
      fail(new RequestError("x", 0, "NETWORK_ERROR")),
      fail(new RequestError("x", 503, "UPSTREAM_REJECTED")),
    );
    const { sync, mem } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(sentIds()).toEqual(["7", "7"]);
    await jest.advanceTimersByTimeAsync(60000);
    sync.resume();
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7", "7"]);

    sync.reopen();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7", "7", "7"]);
    expect(mem.text()).toBe("synced:7");
  });

  it("sends a newer id after a drop once the running back-off is over", async () => {
    outcomes.push(
      fail(new RequestError("x", 0, "NETWORK_ERROR")),
      fail(new RequestError("x", 403, "UPSTREAM_REJECTED")),
    );
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(2000);
    sync.enqueue([ev("8", "2026-03-05T11:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    // The failure count is not reset by the drop, so the last wait still stands.
    expect(sent.map((s) => [s.id, s.at])).toEqual([
      ["7", 0],
      ["7", 2000],
      ["8", 2000],
    ]);
  });

  it("drops an id when the sender cancels, as when another user signed in", async () => {
    outcomes.push(fail(abortError()));
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(sentIds()).toEqual(["7"]);
  });

  it("sends nothing while not allowed, and at once on the first change after the back-off", async () => {
    outcomes.push(fail(new RequestError("x", 0, "NETWORK_ERROR")));
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    online = false;
    await jest.advanceTimersByTimeAsync(10000);
    sync.resume();
    expect(sentIds()).toEqual(["7"]);
    expect(jest.getTimerCount()).toBe(0);
    online = true;
    sync.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.at)).toEqual([0, 10000]);
  });

  it("keeps one send in flight and sends a newer id offered meanwhile right after", async () => {
    let finish: () => void = () => undefined;
    outcomes.push(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { sync, mem } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    sync.enqueue([ev("9", "2026-03-05T11:00:00Z")]);
    sync.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7"]);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7", "9"]);
    expect(mem.text()).toBe("synced:9");
  });

  it("after stop during a send, stores nothing as synced and sends nothing more", async () => {
    let finish: () => void = () => undefined;
    let signal: AbortSignal | undefined;
    outcomes.push(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { sync, mem } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    signal = send.mock.calls[0]?.[2];
    sync.stop();
    expect(signal?.aborted).toBe(true);
    finish();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("9", "2026-03-05T11:00:00Z")]);
    sync.reopen();
    await jest.advanceTimersByTimeAsync(60000);
    expect(sentIds()).toEqual(["7"]);
    expect(mem.text()).toBe("pending:7");
    expect(jest.getTimerCount()).toBe(0);
  });

  it("cancels a pending back-off timer on stop", async () => {
    outcomes.push(fail(new RequestError("x", 0, "NETWORK_ERROR")));
    const { sync } = start();
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    sync.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("goes on when the store fails to read or write", async () => {
    const store: SeenMarkStore = {
      read: async () => {
        throw new Error("locked");
      },
      write: async (_u: string, _m: SeenMark) => {
        throw new Error("locked");
      },
    };
    const sync = createEventsSeenSync(store, "u1", send, () => true);
    await jest.advanceTimersByTimeAsync(0);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7"]);
    sync.enqueue([ev("7", "2026-03-05T10:00:00Z")]);
    await jest.advanceTimersByTimeAsync(0);
    expect(sentIds()).toEqual(["7"]);
  });
});
