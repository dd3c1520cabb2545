/*
 * Holds every contract in `CONTRACT_CASES` to the boundary rule that `readThroughContract`
 * enforces. It first proves that the samples are valid, then breaks them in chosen ways (a field
 * of another type, a number out of range, a huge or deep value), and last with random mutations.
 * The samples must pass unchanged, or the refusals that follow would prove nothing.
 */
import * as fc from "fast-check";

import {
  CONTRACT_CASES,
  fieldsOf,
  fuzzCaseArbitrary,
  mutate,
  mutatedPayload,
  ofAnotherType,
  readThroughContract,
  withValueAt,
  type FieldPath,
  type MutationKind,
} from "./contractFuzz.testkit";

/**
 * A misspelt name yields undefined in spite of the `!`, and the test then fails on reading the
 * case's fields.
 */
const contract = (name: string) => CONTRACT_CASES.find((c) => c.name === name)!;

describe("every contract of the API, read with mutated answers", () => {
  it.each(CONTRACT_CASES.map((c) => [c.name, c] as const))(
    "accepts the valid %s answer unchanged",
    (_name, contract) => {
      expect(contract.schema.safeParse(contract.sample)).toEqual({
        success: true,
        data: contract.sample,
      });
    },
  );

  it.each<[MutationKind, string]>([
    ["longText", "a 1 MB text"],
    ["deep", "a value nested 10,000 deep"],
    ["wrongType", "a value of the wrong type"],
  ])("refuses %s in a closed record without throwing", (kind) => {
    const address = contract("address");
    // Pick 2 lands on a different place for each kind. The sample has three fields, so `wrongType`
    // puts 0 into `source`; it has two texts, so `longText` fills `address` with the full 1 MB;
    // `deep` finds only the root and adds `extra2` there.
    const payload = mutatedPayload(address, [{ kind, pick: 2, value: null }]);
    expect(readThroughContract(address.schema, payload)).toBe("refused");
  });

  it.each(CONTRACT_CASES.map((c) => [c.name, c] as const))(
    "refuses the %s answer with any of its fields of another type",
    (_name, { schema, sample }) => {
      // Gathers the paths that were wrongly accepted instead of stopping at the first, so a
      // failure names each loose field.
      const accepted = fieldsOf(sample)
        .filter(
          ({ path, value }) =>
            readThroughContract(schema, withValueAt(sample, path, ofAnotherType(value))) ===
            "accepted",
        )
        .map(({ path }) => path.join("."));
      expect(accepted).toEqual([]);
    },
  );

  it.each<[string, FieldPath, number]>([
    ["vehicle", ["position", "latitude"], 90.5],
    ["vehicle", ["position", "longitude"], -180.5],
    ["vehicle", ["position", "speedKmh"], -1],
    ["vehicle", ["position", "heading"], 360.5],
    ["vehicle", ["batteryPercent"], 100.5],
    ["vehicle", ["ageSeconds"], -1],
    ["fleet page", ["items", 1, "position", "latitude"], -91],
    ["fleet page", ["pageSize"], 0],
    ["fleet updates", ["pollAfterMs"], -1],
    ["event", ["position", "longitude"], 181],
    ["history page", ["points", 0, "lat"], 1e308],
    ["geofence", ["shape", "radiusM"], -1],
    ["points of interest", ["items", 0, "latitude"], 95],
    ["account", ["plan", "devicesLimit"], -1],
    ["error answer", ["error", "retryAfterSeconds"], -1],
  ])("refuses the %s answer with %j out of its range (%p)", (name, path, value) => {
    // The replaced value is still a number, so a type check alone could not refuse it; the limit
    // itself has to.
    const { schema, sample } = contract(name);
    expect(readThroughContract(schema, withValueAt(sample, path, value))).toBe("refused");
  });

  it("changes the payload where the mutation points", () => {
    const payload = { a: 1, b: "x" };
    mutate(payload, { kind: "remove", pick: 0, value: null });
    expect(Object.keys(payload)).toHaveLength(1);
  });

  it("keeps the rule for random mutations of every contract", () => {
    const outcomes = { accepted: 0, refused: 0 };
    fc.assert(
      fc.property(fuzzCaseArbitrary, ({ contract, mutations }) => {
        // The rule is checked by the call itself, which throws when it is broken. The tally only
        // serves the two expectations below, which guard against a generator that yields one
        // outcome alone.
        outcomes[readThroughContract(contract.schema, mutatedPayload(contract, mutations))] += 1;
      }),
      { numRuns: 2000 },
    );
    // Most mutations break the contract; some (an extra field of an open record) do not.
    expect(outcomes.refused).toBeGreaterThan(outcomes.accepted);
    expect(outcomes.accepted).toBeGreaterThan(0);
  });
});
