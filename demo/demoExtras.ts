// The extras groups of the local demo, answered from the signed-in account's data.
// Every operation runs the signed-in step once, through the context function.

import { unavailableExtras, type Extras, type ExtrasFeatures } from "../core/extras/bffExtras";
import type { DemoContext } from "./demoFixtures";

export type DemoContextFunction = (signal?: AbortSignal) => Promise<DemoContext>;

const ALL_FEATURES: ExtrasFeatures = Object.freeze({
  writes: true,
  address: true,
  sharing: true,
  reports: true,
});

export function createDemoExtras(context: DemoContextFunction, _now: () => number): Extras {
  // Groups the demo does not answer yet fail as unavailable.
  const groups = unavailableExtras();
  return Object.freeze({
    ...groups,
    features: Object.freeze({
      get: async (signal?: AbortSignal): Promise<ExtrasFeatures> => {
        await context(signal);
        return { ...ALL_FEATURES };
      },
    }),
  });
}
