// What the frame needs of the features besides their screens, handed over by the entry root.
// On the web the workspace's push and events services come with the workspace's chunk, so
// the sign-in page starts without them.

import type { FrameServices } from "./app/frame/frameServices";
import { LoginScreen } from "./access/loginScreen";
import { setFleetListDefaults } from "./fleet/live/fleetUpdatesMerge";
import { clearHistorySelections } from "./history/historySelectionCache";

export const featureServices: FrameServices = {
  LoginScreen,
  setQueryDefaults: setFleetListDefaults,
  clearSessionMemory: clearHistorySelections,
  // The web variant has no push, so a session keeps nothing of it in the browser.
  leaveSession: () => {},
  workspace: {
    ready: null,
    load: () => import("./workspaceFeatures").then((m) => m.workspaceFeatures),
  },
};
