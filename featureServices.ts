// What the frame needs of the features besides their screens, handed over by the entry root.
// The phone's bundle holds all of it from the start.

import type { FrameServices } from "./app/frame/frameServices";
import { LoginScreen } from "./access/loginScreen";
import { readFleetAhead } from "./fleet/fleetListKey";
import { leavePushSession } from "./events/pushRuntime";
import { setFleetListDefaults } from "./fleet/live/fleetUpdatesMerge";
import { clearHistorySelections } from "./history/historySelectionCache";
import { workspaceFeatures } from "./workspaceFeatures";

export const featureServices: FrameServices = {
  LoginScreen,
  setQueryDefaults: setFleetListDefaults,
  readAhead: readFleetAhead,
  clearSessionMemory: clearHistorySelections,
  leaveSession: leavePushSession,
  workspace: { ready: workspaceFeatures, load: async () => workspaceFeatures },
};
