/*
 * Times 100,000 randomly mutated answers read through the contracts and prints the duration, the
 * rate and the tally of both outcomes. A broken rule throws inside `fc.assert`, so the line is
 * printed only after a run in which every case kept it.
 */
import * as fc from "fast-check";

import { benchCustom } from "../../scripts/benchHarness";
import { fuzzCaseArbitrary, mutatedPayload, readThroughContract } from "./contractFuzz.testkit";

const RUNS = 100_000;

benchCustom(`contract fuzz, ${RUNS.toLocaleString("en")} mutated answers`, async () => {
  const outcomes = { accepted: 0, refused: 0 };
  // `| 0` folds the millisecond clock into a signed 32-bit integer, the form of a fast-check seed.
  // It is printed so that the same cases can be run again.
  const seed = Date.now() | 0;
  const start = process.hrtime.bigint();
  fc.assert(
    fc.property(fuzzCaseArbitrary, ({ contract, mutations }) => {
      outcomes[readThroughContract(contract.schema, mutatedPayload(contract, mutations))] += 1;
    }),
    { numRuns: RUNS, seed },
  );
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(
    `${`contract fuzz, ${RUNS.toLocaleString("en")} mutated answers`.padEnd(56)} ` +
      `${seconds.toFixed(1)} s, ${Math.round(RUNS / seconds).toLocaleString("en")} cases/s ` +
      `(accepted ${outcomes.accepted}, refused ${outcomes.refused}, seed ${seed})`,
  );
});
