/*
 * Runs the client's reads of vehicles, events and updates against a fake server with a clock the
 * tests move by hand. A whole-fleet read also fills the set of the account's vehicle ids, which
 * event reads use as a filter and update batches keep current. Many cases therefore count the
 * requests for fleet pages to tell whether that set was reused or read again. Each case builds its
 * own signed-in harness, and routes must be set before the call that needs them.
 */
import {
  createHarness,
  errorBody,
  sampleFleetPage,
  failure,
  sessionBody,
  token,
  type Harness,
  serve,
  signedInHarness,
} from "./apiSession.testkit";
import { sampleEvent, sampleVehicle } from "../contracts/fixtures.testkit";
import type { FakeAnswer, FakeCall } from "./apiTransport.testkit";

/**
 * Both fleet refusals carry the code INCONSISTENT_FLEET, so only the text tells which check
 * refused: "changed" for pages that disagree, "incomplete" for a repeated vehicle.
 */
const TEXT = {
  changed: "La flota cambió durante la lectura. Actualiza para obtener una lista completa.",
  incomplete: "La flota está incompleta. Intenta actualizar de nuevo.",
  searchLimit: "La búsqueda admite hasta 100 caracteres.",
  fleetSource: "El origen de la flota no coincide con la sesión.",
  eventsSource: "El origen de los eventos no coincide con la sesión.",
  vehicleUnavailable: "Este vehículo no está disponible.",
  invalidInput: "Revisa los datos enviados.",
  eventGone: "Este evento ya no está disponible.",
};

const FETCHED_AT = "2030-01-01T00:00:00Z";

type Page = ReturnType<typeof sampleFleetPage>;

const fleetPage = (n: number, total: number, over: Record<string, unknown> = {}): Page =>
  sampleFleetPage(n, total, over);

function pageNumber(call: FakeCall): number {
  return Number(new URLSearchParams(call.path.split("?")[1]).get("page"));
}

/** A server whose fleet has `total` vehicles; `pageOf` may change any page it serves. */
function serveFleet(h: Harness, total: number, pageOf = (n: number) => fleetPage(n, total)) {
  // The total matters only to the default page builder. A case that passes its own builder decides
  // the totals itself, which is why some pass 0.
  serve(h, "GET /devices", (call) => ({ json: pageOf(pageNumber(call)) }));
}

const devices = (h: Harness) => h.callsTo("/devices");

describe("fleet", () => {
  // The last page may be partly filled: 250 vehicles come as 100, 100 and 50. An empty fleet still
  // takes one request.
  it.each([
    [0, 1],
    [100, 1],
    [101, 2],
    [250, 3],
  ])("reads a fleet of %i vehicles in %i pages, strictly one after another", async (total, n) => {
    const h = await signedInHarness();
    serveFleet(h, total);
    const fleet = await h.api.fleet("");
    expect(fleet.items.map((v) => v.id)).toEqual(Array.from({ length: total }, (_, i) => `v${i}`));
    expect(fleet).toMatchObject({ total, page: 1, pageSize: 100, fetchedAt: FETCHED_AT });
    expect(devices(h).map((c) => c.path)).toEqual(
      Array.from({ length: n }, (_, i) => `/devices?page=${i + 1}&pageSize=100&search=`),
    );
    // A read with an empty search covers the whole account, so it also fills the vehicle ids.
    expect(h.api.members?.ids.size).toBe(total);
  });

  it("asks for a page only after the one before it has come", async () => {
    const h = await signedInHarness();
    // A route that returns undefined leaves the call open until the test answers it through
    // respond.
    serve(h, "GET /devices", () => undefined);
    const read = h.api.fleet("");
    // A zero timer lets the pending promise steps run, so the client has sent all it is going to
    // send before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(devices(h)).toHaveLength(1);
    devices(h)[0]!.respond({ json: fleetPage(1, 150) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(devices(h)).toHaveLength(2);
    devices(h)[1]!.respond({ json: fleetPage(2, 150) });
    await expect(read).resolves.toMatchObject({ total: 150 });
  });

  // Each case spoils one property of otherwise valid pages, so a refusal points to a single check.
  it.each([
    [
      "a second page with 2 items for a total of 101",
      (n: number) => {
        // Page 2 of 101 vehicles should hold one item. The added one has an id of its own, so the
        // item count is wrong but no vehicle repeats.
        const page = fleetPage(n, 101);
        if (n === 2) page.items.push(sampleVehicle({ id: "extra" }));
        return page;
      },
      TEXT.changed,
    ],
    [
      "a total that changes on the second page",
      (n: number) => fleetPage(n, n === 1 ? 150 : 160),
      TEXT.changed,
    ],
    [
      "a page that names another number",
      (n: number) => ({ ...fleetPage(n, 150), page: 1 }),
      TEXT.changed,
    ],
    ["another page size", (n: number) => ({ ...fleetPage(n, 50), pageSize: 50 }), TEXT.changed],
    ["a total over a million", (n: number) => fleetPage(n, 1000001), TEXT.changed],
    [
      "another fetch time on a gpswox page",
      (n: number) =>
        fleetPage(n, 150, { fetchedAt: n === 1 ? FETCHED_AT : "2030-01-01T00:00:01Z" }),
      TEXT.changed,
    ],
    [
      "a vehicle that shows on two pages",
      (n: number) => {
        // Replacing an item instead of adding one keeps the page at 50 and the total at 150. The
        // page checks pass, and the repeated v0 leads to the "incomplete" text.
        const page = fleetPage(n, 150);
        if (n === 2) page.items[0] = sampleVehicle({ id: "v0" });
        return page;
      },
      TEXT.incomplete,
    ],
  ])("refuses %s as an inconsistent fleet", async (_name, pageOf, text) => {
    const h = await signedInHarness();
    serveFleet(h, 0, pageOf);
    const error = await failure(h.api.fleet(""));
    expect(error).toMatchObject({ code: "INCONSISTENT_FLEET", status: 0, message: text });
    // Pages read before the refusal must not leave a partial set of ids behind, or events of the
    // missing vehicles would be dropped.
    expect(h.api.members).toBeNull();
  });

  it("accepts demo pages whose fetch times differ", async () => {
    const h = createHarness({ client: { expectedDataSource: "demo" } });
    // The login has to name the demo source too, or the session would not match the client's
    // expected source. This route replaces the harness's own, so it must also count the issued
    // session and accept its new access token, or later requests would be turned away.
    h.server.routes.set("POST /auth/login", (_, s) => {
      s.issued += 1;
      s.accepted.clear();
      s.accepted.add(token("access", s.issued));
      return { json: sessionBody(s.issued, { dataSource: "demo" }) };
    });
    await signedInHarness(h);
    serveFleet(h, 150, (n) =>
      fleetPage(n, 150, { dataSource: "demo", fetchedAt: `2030-01-01T00:00:0${n}Z` }),
    );
    const fleet = await h.api.fleet("");
    expect(fleet.items).toHaveLength(150);
    // With differing times allowed, the first page's time stands for the whole read.
    expect(fleet.fetchedAt).toBe("2030-01-01T00:00:01Z");
  });

  it("keeps the worse upstream state and the older age of all pages", async () => {
    const h = await signedInHarness();
    // State and age are merged separately: the age of 40 comes from the middle page, whose state
    // is ok, while "degraded" comes from its neighbours. Taking both from any single page would
    // fail here.
    const upstreams = [
      { state: "degraded", ageSeconds: 5 },
      { state: "ok", ageSeconds: 40 },
      { state: "degraded", ageSeconds: 1 },
    ];
    serveFleet(h, 250, (n) => fleetPage(n, 250, { upstream: upstreams[n - 1] }));
    await expect(h.api.fleet("")).resolves.toMatchObject({
      upstream: { state: "degraded", ageSeconds: 40 },
    });
  });

  it("ends the session when a page comes from another data source", async () => {
    const h = await signedInHarness();
    serveFleet(h, 10, (n) => fleetPage(n, 10, { dataSource: "demo" }));
    const error = await failure(h.api.fleet(""));
    expect(error).toMatchObject({ code: "DATA_SOURCE_MISMATCH", message: TEXT.fleetSource });
    expect(h.api.session).toBeNull();
    // The session callback gets null together with the reason, and the refresh token is still sent
    // to the server for logout.
    expect(h.published.at(-1)).toEqual([null, TEXT.fleetSource]);
    expect(h.callsTo("/auth/logout").map((c) => c.body)).toEqual([
      { refreshToken: token("refresh", 1) },
    ]);
  });

  // The limit applies after trimming, so 100 characters with two blanks on either side pass
  // although the raw text has 104.
  it.each([
    ["100 characters", "x".repeat(100), true],
    ["100 characters with blanks around", `  ${"x".repeat(100)}  `, true],
    ["101 characters", "x".repeat(101), false],
  ])("sends a search of %s: %s", async (_name, search, sent) => {
    const h = await signedInHarness();
    serveFleet(h, 0);
    const read = h.api.fleet(search);
    if (sent) {
      await read;
      expect(devices(h)[0]!.path).toBe(`/devices?page=1&pageSize=100&search=${"x".repeat(100)}`);
    } else {
      await expect(read).rejects.toMatchObject({
        code: "INVALID_INPUT",
        status: 422,
        message: TEXT.searchLimit,
      });
      expect(devices(h)).toHaveLength(0);
    }
  });

  it("encodes the search and does not take the result as the account's vehicles", async () => {
    const h = await signedInHarness();
    serveFleet(h, 1);
    await h.api.fleet(" Camión & 1/2 ");
    expect(devices(h)[0]!.path).toBe(
      "/devices?page=1&pageSize=100&search=Cami%C3%B3n%20%26%201%2F2",
    );
    // A search shows only part of the account. Keeping its ids would make events of all other
    // vehicles disappear.
    expect(h.api.members).toBeNull();
  });

  it("drops a late answer of an ended session without filling the vehicle ids", async () => {
    const h = await signedInHarness();
    serve(h, "GET /devices", () => undefined);
    const read = h.api.fleet("");
    // The request must be out before the logout, so that there is an open call to answer late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await h.api.logout();
    devices(h)[0]!.respond({ json: fleetPage(1, 1) });
    await expect(read).rejects.toMatchObject({ name: "AbortError" });
    expect(h.api.members).toBeNull();
  });

  it("keeps no vehicle ids when the session ends while the last page's origin is checked", async () => {
    const h = await signedInHarness();
    serveFleet(h, 1);
    // The original is bound before the spy takes its place; otherwise the replacement would call
    // itself without end.
    const check = h.api.ensureDataSource.bind(h.api);
    // Another caller ends the session in the wait of the check.
    jest.spyOn(h.api, "ensureDataSource").mockImplementation(async (dataSource, text) => {
      // The real check passes first and the session ends before control returns to the read. The
      // read must therefore look at the session again after this wait, before it stores the ids.
      await check(dataSource, text);
      await h.api.logout();
    });
    await expect(h.api.fleet("")).rejects.toMatchObject({ name: "AbortError" });
    expect(h.api.members).toBeNull();
  });
});

describe("events and the account's vehicles", () => {
  function eventsPage(items: unknown[], dataSource = "gpswox") {
    return {
      items,
      nextCursor: null,
      unseenInPage: 0,
      fetchedAt: FETCHED_AT,
      dataSource,
      upstream: { state: "ok", ageSeconds: 0 },
    };
  }

  async function withEvents(items: unknown[]) {
    const h = await signedInHarness();
    // Two vehicles, v0 and v1, make up the account, so an event of the device "gone" belongs to
    // none of them.
    serveFleet(h, 2);
    serve(h, "GET /events", () => ({ json: eventsPage(items) }));
    return h;
  }

  const e1 = sampleEvent({ id: "e1", deviceId: "v0" });
  const e2 = sampleEvent({ id: "e2", deviceId: "gone" });
  const e3 = sampleEvent({ id: "e3", deviceId: "v1" });

  it("keeps only the events of the account's vehicles, in the page's order", async () => {
    const h = await withEvents([e3, e2, e1]);
    const list = await h.api.events();
    // The event e2 is dropped, and e3 stays ahead of e1 as the server sent them.
    expect(list).toEqual({ items: [e3, e1], dataSource: "gpswox" });
    expect(h.callsTo("/events")[0]!.path).toBe("/events?limit=50");
  });

  it("reads the fleet once a minute at most for the vehicle ids", async () => {
    const h = await withEvents([e1]);
    await h.api.events();
    await h.api.events();
    expect(devices(h)).toHaveLength(1);
    // The ids last 60 seconds from the read, and at exactly 60000 ms they already count as
    // expired.
    h.clock.wall += 60000;
    await h.api.events();
    expect(devices(h)).toHaveLength(2);
  });

  it("waits for a whole-fleet read under way instead of reading the pages again", async () => {
    const h = await withEvents([e1]);
    serveFleet(h, 250);
    const [fleet, list] = await Promise.all([h.api.fleet(""), h.api.events()]);
    expect(fleet.items).toHaveLength(250);
    expect(list.items).toEqual([e1]);
    // 250 vehicles take three requests. Two separate reads would have made six.
    expect(devices(h)).toHaveLength(3);
  });

  it("reads the pages itself when the read under way fails", async () => {
    const h = await withEvents([e1]);
    let first = true;
    // Only the first request gets a broken answer, which fails the fleet read. The events call
    // then reads the three pages for itself, so four requests are made in all.
    serve(h, "GET /devices", (call) => {
      if (first) {
        first = false;
        return { json: { broken: true } };
      }
      return { json: fleetPage(pageNumber(call), 250) };
    });
    const [fleet, list] = await Promise.allSettled([h.api.fleet(""), h.api.events()]);
    expect(fleet.status).toBe("rejected");
    expect(list).toEqual({ status: "fulfilled", value: { items: [e1], dataSource: "gpswox" } });
    expect(devices(h)).toHaveLength(4);
  });

  it("reads the whole fleet again after an updates batch that asks for a resync", async () => {
    const h = await withEvents([e1]);
    await h.api.events();
    serve(h, "GET /updates", () => ({ json: updatesBatch({ resync: true }) }));
    await h.api.updates("c1");
    // A resync discards the ids at once, even though their minute has not passed.
    expect(h.api.members).toBeNull();
    await h.api.events();
    expect(devices(h)).toHaveLength(2);
  });

  describe("with the fleet-updates feed", () => {
    /** A fleet of 250 vehicles (3 pages) and a feed whose batches chain c1, c2, …. */
    async function withFeed() {
      const h = await signedInHarness();
      serveFleet(h, 250);
      serve(h, "GET /events", () => ({ json: eventsPage([e1]) }));
      let next = 1;
      // The route calls whatever function this variable holds, so a case can change the feed's
      // answers midway without setting the route again.
      let answer: (call: FakeCall) => FakeAnswer = () => ({
        json: updatesBatch({ cursor: `c${next++}`, pollAfterMs: 60000 }),
      });
      serve(h, "GET /updates", (call) => answer(call));
      let cursor: string | undefined;
      const poll = async () => {
        // The cursor moves on only when a batch arrives. A failed poll throws before the
        // assignment, so the next one repeats the old cursor.
        cursor = (await h.api.updates(cursor)).cursor;
      };
      return {
        h,
        poll,
        answerWith: (next: (call: FakeCall) => FakeAnswer) => (answer = next),
        restartFeed: () => (cursor = undefined),
      };
    }

    it("reads the fleet's pages once while the feed answers, however long the events poll", async () => {
      const { h, poll } = await withFeed();
      await h.api.events();
      expect(devices(h)).toHaveLength(3);
      // An hour of batches at the slowest hint, the events polled at the same pace.
      for (let minute = 0; minute < 60; minute++) {
        await poll();
        // Each batch keeps the ids fresh for its 60 s hint plus a minute, 120 s in all. Polling
        // every 60 s therefore renews them with a minute to spare.
        h.clock.wall += 60000;
        await h.api.events();
      }
      expect(h.callsTo("/updates")).toHaveLength(60);
      expect(devices(h)).toHaveLength(3);
    });

    it.each([
      ["the feed failed", "fail"],
      ["the feed started anew without its cursor", "restart"],
      ["no batch came for over a minute past its hint", "silent"],
    ] as const)("reads the pages again once the ids lapse after %s", async (_, how) => {
      const feed = await withFeed();
      const { h, poll } = feed;
      await h.api.events();
      await poll();
      if (how === "fail") {
        feed.answerWith(() => ({ status: 503, json: errorBody("UPSTREAM_UNAVAILABLE") }));
        await expect(poll()).rejects.toBeTruthy();
        feed.answerWith(() => ({ json: updatesBatch({ cursor: "c9", pollAfterMs: 60000 }) }));
      } else if (how === "restart") {
        feed.restartFeed();
      }
      // Still fresh for a while: a failure alone reads nothing at once.
      h.clock.wall += 30000;
      if (how !== "silent") await poll();
      await h.api.events();
      expect(devices(h)).toHaveLength(3);
      // The first batch kept the ids fresh until 120 s, and 30 s plus 91 s makes 121 s. The later
      // polls of the failed and restarted feeds succeed but do not extend that time, so all three
      // cases read the three pages again.
      h.clock.wall += 91000;
      if (how !== "silent") await poll();
      await h.api.events();
      expect(devices(h)).toHaveLength(6);
    });

    it("counts no cancelled poll as a failure", async () => {
      const { h, poll } = await withFeed();
      await h.api.events();
      const stop = new AbortController();
      stop.abort();
      await expect(h.api.updates("c1", stop.signal)).rejects.toMatchObject({ name: "AbortError" });
      await poll();
      // The poll at 0 s keeps the ids until 120 s and the one at 100 s until 220 s, so they still
      // hold at 130 s. Had the cancelled poll counted as a failure, they would not have been
      // renewed and the pages would be read again.
      h.clock.wall += 100000;
      await poll();
      h.clock.wall += 30000;
      await h.api.events();
      expect(devices(h)).toHaveLength(3);
    });
  });

  it("refuses an events page of another data source and ends the session", async () => {
    const h = await signedInHarness();
    serve(h, "GET /events", () => ({ json: eventsPage([e1], "demo") }));
    await expect(h.api.events()).rejects.toMatchObject({
      code: "DATA_SOURCE_MISMATCH",
      message: TEXT.eventsSource,
    });
    expect(h.api.session).toBeNull();
  });

  // The server answers both requests normally. The 404 for e2 is made by the client, because that
  // event's device is not among the account's ids.
  it("gives one event of the account's vehicles and refuses one of a vehicle that left", async () => {
    const h = await withEvents([]);
    serve(h, "GET /events/e1", () => ({ json: e1 }));
    serve(h, "GET /events/e2", () => ({ json: e2 }));
    await expect(h.api.event("e1")).resolves.toEqual(e1);
    await expect(h.api.event("e2")).rejects.toMatchObject({
      code: "EVENT_NOT_AVAILABLE",
      status: 404,
      message: TEXT.eventGone,
    });
  });

  it("refuses an event answer for another id and a bad id before sending", async () => {
    const h = await withEvents([]);
    // The answer is a valid event, so only comparing its id with the requested one can refuse it.
    serve(h, "GET /events/e9", () => ({ json: e1 }));
    await expect(h.api.event("e9")).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    await expect(h.api.event("e/1")).rejects.toMatchObject({
      code: "INVALID_INPUT",
      status: 422,
      message: TEXT.invalidInput,
    });
    expect(h.calls.filter((c) => c.path.startsWith("/events/e%2F"))).toHaveLength(0);
  });
});

/**
 * The defaults form a valid batch and the overrides are spread last, so a case names only the
 * fields it changes.
 */
function updatesBatch(over: Record<string, unknown> = {}) {
  return {
    cursor: "c2",
    resync: false,
    items: [],
    removedIds: [],
    serverTime: FETCHED_AT,
    pollAfterMs: 10000,
    upstream: { state: "ok", ageSeconds: 0 },
    ...over,
  };
}

describe("updates", () => {
  it("keeps the vehicle ids in step: new vehicles in, removed ones out", async () => {
    const h = await signedInHarness();
    serveFleet(h, 2);
    await h.api.fleet("");
    // Saved before the batch arrives, because the batch moves the expiry: from 60 s after the read
    // to 5 + 10 + 60 = 75 s.
    const expiresAt = h.api.members!.expiresAt;
    serve(h, "GET /updates", () => ({
      json: updatesBatch({ items: [sampleVehicle({ id: "v7" })], removedIds: ["v0"] }),
    }));
    h.clock.wall += 5000;
    await h.api.updates("a b/c");
    expect(h.callsTo("/updates")[0]!.path).toBe("/updates?cursor=a%20b%2Fc");
    expect([...h.api.members!.ids]).toEqual(["v1", "v7"]);
    // Fresh until a minute past the next poll (10 s).
    expect(h.api.members!.expiresAt).toBe(expiresAt + 5000 + 10000);
  });

  it("asks without a cursor for the first batch and leaves expired ids alone", async () => {
    const h = await signedInHarness();
    serveFleet(h, 1);
    await h.api.fleet("");
    // At 60 s the ids have expired, so the batch neither adds v7 nor renews them. Only a new fleet
    // read can replace them.
    h.clock.wall += 60000;
    serve(h, "GET /updates", () => ({
      json: updatesBatch({ items: [sampleVehicle({ id: "v7" })] }),
    }));
    await h.api.updates(undefined);
    expect(h.callsTo("/updates")[0]!.path).toBe("/updates");
    expect([...h.api.members!.ids]).toEqual(["v0"]);
  });

  it("refuses a batch that breaks its contract", async () => {
    const h = await signedInHarness();
    // Only the poll hint differs from the valid defaults, so the refusal comes from 100 ms being
    // out of range.
    serve(h, "GET /updates", () => ({ json: updatesBatch({ pollAfterMs: 100 }) }));
    await expect(h.api.updates(undefined)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("vehicle", () => {
  it("gives the vehicle asked for", async () => {
    const h = await signedInHarness();
    serve(h, "GET /devices/veh-1", () => ({ json: sampleVehicle({ id: "veh-1" }) }));
    await expect(h.api.vehicle("veh-1")).resolves.toMatchObject({ id: "veh-1" });
  });

  it("refuses an answer for another vehicle", async () => {
    const h = await signedInHarness();
    // The body is a valid vehicle, so the refusal rests on its id alone.
    serve(h, "GET /devices/veh-1", () => ({ json: sampleVehicle({ id: "veh-2" }) }));
    await expect(h.api.vehicle("veh-1")).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it.each(["a/b", "a.b", "", "x".repeat(81), "a b"])(
    "refuses the id %j before sending",
    async (id) => {
      const h = await signedInHarness();
      // Signing in has already made calls, so the count is compared with this starting point and
      // not with zero.
      const before = h.calls.length;
      await expect(h.api.vehicle(id)).rejects.toMatchObject({
        code: "INVALID_INPUT",
        status: 422,
        message: TEXT.vehicleUnavailable,
      });
      expect(h.calls).toHaveLength(before);
    },
  );
});
