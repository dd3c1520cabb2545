// What the frame needs of the features besides their screens, handed over by the entry root.
// On the web the workspace's push and events services come with the workspace's chunk, so
// the sign-in page starts without them; so does the fleet list's cache rule, which the cache
// takes as it is made, in any case before the workspace, and with it any fleet read, is there.

import type { QueryClient } from "@tanstack/react-query";

import type { FrameServices } from "./app/frame/frameServices";
import { LoginScreen } from "./access/loginScreen";
import { readFleetAhead } from "./fleet/fleetListKey";
import { clearHistorySelections } from "./history/historySelectionCache";

let fleetDefaults: Promise<typeof import("./fleet/live/fleetUpdatesMerge")> | null = null;
const loadFleetDefaults = () => {
  fleetDefaults ??= import("./fleet/live/fleetUpdatesMerge");
  fleetDefaults.catch(() => {
    fleetDefaults = null;
  });
  return fleetDefaults;
};

// Caches made while the rule had not come (or failed to come) take it when it comes.
const waiting = new Set<QueryClient>();
const applyFleetDefaults = (m: typeof import("./fleet/live/fleetUpdatesMerge")) => {
  for (const client of waiting) m.setFleetListDefaults(client);
  waiting.clear();
};

export const featureServices: FrameServices = {
  LoginScreen,
  setQueryDefaults: (client: QueryClient) => {
    waiting.add(client);
    void loadFleetDefaults().then(applyFleetDefaults, () => {});
  },
  readAhead: readFleetAhead,
  clearSessionMemory: clearHistorySelections,
  // The web variant has no push, so a session keeps nothing of it in the browser.
  leaveSession: () => {},
  workspace: {
    ready: null,
    load: () =>
      Promise.all([
        import("./workspaceFeatures"),
        loadFleetDefaults().then(applyFleetDefaults),
      ]).then(([m]) => m.workspaceFeatures),
  },
};
