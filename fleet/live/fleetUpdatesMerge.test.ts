import { QueryClient } from "@tanstack/react-query";
import * as fc from "fast-check";

import type { FleetPage } from "../../core/contracts";
import {
  applyFleetUpdatesToCache,
  cursorFor,
  fleetListsKey,
  fleetUpdatesState,
  matchesSearch,
  nextUpdatesDelay,
  planFleetUpdate,
  setFleetListDefaults,
  type FleetUpdatesState,
} from "./fleetUpdatesMerge";
import { named, updatesBatch } from "./fleetUpdates.testkit";
import { planFleetUpdateBefore } from "./fleetUpdatesMergeReference.testkit";
import { fleetPage } from "../../core/contracts/fixtures.testkit";

const state: FleetUpdatesState = {
  userId: "u1",
  cursor: "c7",
  pollAfterMs: 5000,
  upstream: { state: "ok", ageSeconds: 0 },
};

const ids = (fleet: FleetPage) => fleet.items.map((v) => v.id);

describe("cursor and poll delay", () => {
  it("keeps a batch's cursor for its own user only", () => {
    const batch = updatesBatch({ cursor: "c9", pollAfterMs: 20000 });
    expect(fleetUpdatesState(batch, "u1")).toEqual({
      userId: "u1",
      cursor: "c9",
      pollAfterMs: 20000,
      upstream: batch.upstream,
    });
    expect(cursorFor(state, "u1")).toBe("c7");
    expect(cursorFor(state, "u2")).toBeUndefined();
    expect(cursorFor(undefined, "u1")).toBeUndefined();
  });

  it.each([
    [undefined, undefined, 10000],
    [undefined, 30, 30000],
    [undefined, 0, 10000],
    [state, 2, 5000],
    [state, 3600, 3600000],
    [state, NaN, 5000],
  ])("state %#, Retry-After %p: next poll after %p ms", (s, retryAfter, expected) => {
    expect(nextUpdatesDelay(s, retryAfter)).toBe(expected);
  });
});

describe("matchesSearch", () => {
  it.each([
    ["  Camion ", "camión 12", "Norte", true],
    ["van", "Truck 2", "Vans Norte", true],
    ["CAMIÓN", "camion 3", "", true],
    ["sur", "Camión 1", "Norte", false],
    ["", "Camión 1", "Norte", true],
  ])("%p in %p / %p: %p", (search, name, group, expected) => {
    expect(matchesSearch({ name, group }, search)).toBe(expected);
  });
});

describe("planFleetUpdate", () => {
  const vans = fleetPage([named("v1", "Van 1"), named("v2", "Van 2")], { page: 1, pageSize: 50 });

  it("reloads on a resync", () => {
    expect(planFleetUpdate(vans, updatesBatch({ resync: true }), "")).toEqual({ kind: "reload" });
  });

  it("keeps the vehicles of an empty batch and takes its upstream", () => {
    const plan = planFleetUpdate(vans, updatesBatch(), "van");
    expect(plan).toEqual({
      kind: "apply",
      fleet: { ...vans, upstream: { state: "degraded", ageSeconds: 4 } },
    });
  });

  it("replaces a changed vehicle in place even when it no longer matches the search", () => {
    const batch = updatesBatch({ items: [named("v1", "Truck 2")] });
    const plan = planFleetUpdate(vans, batch, "van");
    if (plan.kind !== "apply") throw new Error("expected apply");
    expect(plan.fleet.items.map((v) => v.name)).toEqual(["Truck 2", "Van 2"]);
    expect(plan.fleet.items[1]).toBe(vans.items[1]);
  });

  it.each([
    ["van", [named("v9", "Van 9")], { kind: "reload" }],
    ["van", [named("t3", "Truck 3")], ["v1", "v2"]],
    ["", [named("v9", "Van 9"), named("t3", "Truck 3")], ["v1", "v2", "v9", "t3"]],
  ] as const)("a new vehicle in the list for %p", (search, items, expected) => {
    const plan = planFleetUpdate(vans, updatesBatch({ items: [...items] }), search);
    if (Array.isArray(expected)) {
      if (plan.kind !== "apply") throw new Error("expected apply");
      expect(ids(plan.fleet)).toEqual(expected);
      expect(plan.fleet.total).toBe(expected.length);
    } else {
      expect(plan).toEqual(expected);
    }
  });

  it("removes a vehicle named both in removedIds and in items, and never appends it", () => {
    const batch = updatesBatch({
      items: [named("v2", "Van 2b"), named("n1", "Van new")],
      removedIds: ["v2", "n1"],
    });
    for (const search of ["", "van"]) {
      const plan = planFleetUpdate(vans, batch, search);
      if (plan.kind !== "apply") throw new Error("expected apply");
      expect(ids(plan.fleet)).toEqual(["v1"]);
      expect(plan.fleet).toMatchObject({ total: 1, page: 1, pageSize: 50 });
    }
  });

  it("keeps each list right batch after batch, through changes, newcomers and removals", () => {
    let fleet = fleetPage([named("a", "A"), named("b", "B")]);
    const steps = [
      updatesBatch({ items: [named("b", "B1"), named("c", "C")] }),
      updatesBatch({ items: [named("c", "C1"), named("a", "A1")] }),
      updatesBatch({ items: [named("a", "A2")], removedIds: ["b"] }),
      updatesBatch({ items: [named("c", "C2")] }),
    ];
    const seen = steps.map((batch) => {
      const plan = planFleetUpdate(fleet, batch, "");
      if (plan.kind !== "apply") throw new Error("expected apply");
      fleet = plan.fleet;
      return fleet.items.map((v) => v.name);
    });
    expect(seen).toEqual([
      ["A", "B1", "C"],
      ["A1", "B1", "C1"],
      ["A2", "C1"],
      ["A2", "C2"],
    ]);
  });

  it("replaces every copy in a list that names a vehicle twice", () => {
    const doubled = fleetPage([named("a", "A"), named("a", "A again")]);
    const plan = planFleetUpdate(doubled, updatesBatch({ items: [named("a", "A1")] }), "");
    if (plan.kind !== "apply") throw new Error("expected apply");
    expect(plan.fleet.items.map((v) => v.name)).toEqual(["A1", "A1"]);
  });

  it("appends a newcomer named twice in one batch once, in its last copy", () => {
    const batch = updatesBatch({ items: [named("n1", "First"), named("n1", "Second")] });
    const plan = planFleetUpdate(vans, batch, "");
    if (plan.kind !== "apply") throw new Error("expected apply");
    expect(plan.fleet.items.map((v) => v.name)).toEqual(["Van 1", "Van 2", "Second"]);
  });
});

describe("planFleetUpdate against the merge that indexed each list", () => {
  // Few ids, so that batches change, remove and bring back the same vehicles; names that
  // the searches below do and do not match; lists that may name an id twice.
  const id = fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h");
  const vehicle = fc
    .tuple(id, fc.constantFrom("Van 1", "Camión 2", "Truck 3", "van norte"), fc.nat(9))
    .map(([vid, name, k]) => named(vid, `${name} ${k}`));
  const batch = fc
    .record({
      resync: fc.nat(5).map((k) => k === 0),
      items: fc.array(vehicle, { maxLength: 6 }),
      removedIds: fc.array(id, { maxLength: 3 }),
      cursor: fc.constantFrom("c1", "c2"),
    })
    .map((over) => updatesBatch(over));

  it("gives the same lists, batch after batch, keeping every untouched vehicle's own record", () => {
    fc.assert(
      fc.property(
        fc.array(vehicle, { maxLength: 8 }),
        fc.array(batch, { minLength: 1, maxLength: 8 }),
        fc.constantFrom("", "van", " camion ", "truck"),
        (start, batches, search) => {
          let ours = fleetPage(start);
          let before = fleetPage(start.slice());
          for (const b of batches) {
            const next = planFleetUpdate(ours, b, search);
            const old = planFleetUpdateBefore(before, b, search);
            expect(next).toEqual(old);
            if (next.kind !== "apply" || old.kind !== "apply") return;
            next.fleet.items.forEach((v, i) => expect(v).toBe(old.fleet.items[i]));
            ours = next.fleet;
            before = old.fleet;
          }
        },
      ),
      { seed: 5281, numRuns: 400 },
    );
  });
});

describe("applyFleetUpdatesToCache", () => {
  let client: QueryClient;
  beforeEach(() => {
    client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  });
  afterEach(() => client.clear());

  const whole = fleetPage([named("v1", "Van 1"), named("t1", "Truck 1")]);
  const vans = fleetPage([named("v1", "Van 1")]);

  function seed() {
    client.setQueryData(["fleet", "u1", ""], whole);
    client.setQueryData(["fleet", "u1", "van"], vans);
    client.setQueryData(["fleet", "u2", ""], whole);
    // A list that was asked for but never loaded.
    void client.prefetchQuery({
      queryKey: ["fleet", "u1", "never"],
      queryFn: () => new Promise(() => {}),
    });
    client.setQueryData(["fleet-updates", "u1"], { cursor: "keep" });
  }

  it("rewrites every loaded list of the user and leaves the rest alone", () => {
    seed();
    const before = client.getQueryState(["fleet", "u1", ""])!.dataUpdatedAt;
    jest.spyOn(Date, "now").mockReturnValue(before + 1000);
    const batch = updatesBatch({ items: [named("t1", "Truck 1b")] });
    applyFleetUpdatesToCache(client, "u1", batch);
    jest.restoreAllMocks();

    const wholeAfter = client.getQueryData<FleetPage>(["fleet", "u1", ""])!;
    expect(wholeAfter.items.map((v) => v.name)).toEqual(["Van 1", "Truck 1b"]);
    expect(wholeAfter.upstream).toEqual(batch.upstream);
    expect(client.getQueryState(["fleet", "u1", ""])!.dataUpdatedAt).toBe(before + 1000);
    expect(client.getQueryData<FleetPage>(["fleet", "u1", "van"])!.upstream).toEqual(
      batch.upstream,
    );
    expect(client.getQueryData(["fleet", "u2", ""])).toBe(whole);
    expect(client.getQueryData(["fleet", "u1", "never"])).toBeUndefined();
    expect(client.getQueryData(["fleet-updates", "u1"])).toEqual({ cursor: "keep" });
  });

  it("invalidates every list of the user on a resync and rewrites none", () => {
    seed();
    applyFleetUpdatesToCache(
      client,
      "u1",
      updatesBatch({ resync: true, items: [named("x", "X")] }),
    );
    expect(client.getQueryData(["fleet", "u1", ""])).toBe(whole);
    expect(client.getQueryData(["fleet", "u1", "van"])).toBe(vans);
    expect(client.getQueryState(["fleet", "u1", ""])!.isInvalidated).toBe(true);
    expect(client.getQueryState(["fleet", "u1", "van"])!.isInvalidated).toBe(true);
    expect(client.getQueryState(["fleet", "u2", ""])!.isInvalidated).toBe(false);
  });

  it("reloads a searched list that a newcomer matches while the whole fleet appends it", () => {
    seed();
    applyFleetUpdatesToCache(client, "u1", updatesBatch({ items: [named("v9", "Van 9")] }));
    expect(ids(client.getQueryData<FleetPage>(["fleet", "u1", ""])!)).toEqual(["v1", "t1", "v9"]);
    expect(client.getQueryState(["fleet", "u1", ""])!.isInvalidated).toBe(false);
    expect(client.getQueryData(["fleet", "u1", "van"])).toBe(vans);
    expect(client.getQueryState(["fleet", "u1", "van"])!.isInvalidated).toBe(true);
  });

  it("covers every key of the family, whatever made it", () => {
    client.setQueryData(fleetListsKey("u1"), whole);
    applyFleetUpdatesToCache(client, "u1", updatesBatch({ removedIds: ["v1"] }));
    expect(ids(client.getQueryData<FleetPage>(fleetListsKey("u1"))!)).toEqual(["t1"]);
  });
});

describe("fleet list sharing", () => {
  it("keeps a merged list as written and still shares a server list with the one before", async () => {
    const client = new QueryClient();
    setFleetListDefaults(client);
    const first = fleetPage([named("v1", "Van 1"), named("v2", "Van 2")]);
    client.setQueryData(["fleet", "u1", ""], first);
    applyFleetUpdatesToCache(client, "u1", updatesBatch({ items: [named("v1", "Van 1")] }));
    const merged = client.getQueryData<FleetPage>(["fleet", "u1", ""])!;
    // Deep-equal to the old copy, yet taken as the merge wrote it.
    expect(merged.items[0]).not.toBe(first.items[0]);
    expect(merged.items[1]).toBe(first.items[1]);

    const again = structuredClone(merged);
    await client.fetchQuery({ queryKey: ["fleet", "u1", ""], queryFn: () => again, staleTime: 0 });
    expect(client.getQueryData(["fleet", "u1", ""])).toBe(merged);
    client.clear();
  });
});
