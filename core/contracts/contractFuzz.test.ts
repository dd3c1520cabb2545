import * as fc from "fast-check";

import {
  CONTRACT_CASES,
  fuzzCaseArbitrary,
  mutate,
  mutatedPayload,
  readThroughContract,
  type MutationKind,
} from "./contractFuzz.testkit";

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
    const address = CONTRACT_CASES.find((c) => c.name === "address")!;
    const payload = mutatedPayload(address, [{ kind, pick: 2, value: null }]);
    expect(readThroughContract(address.schema, payload)).toBe("refused");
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
        outcomes[readThroughContract(contract.schema, mutatedPayload(contract, mutations))] += 1;
      }),
      { numRuns: 2000 },
    );
    // Most mutations break the contract; some (an extra field of an open record) do not.
    expect(outcomes.refused).toBeGreaterThan(outcomes.accepted);
    expect(outcomes.accepted).toBeGreaterThan(0);
  });
});
