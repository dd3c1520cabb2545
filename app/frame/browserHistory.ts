// The web variant keeps the browser's history in step with the app's back order
// (`browserHistory.web.ts`). The phone keeps no browser history: it only follows how many
// back layers are open, which the hardware back button reads for itself.

import { useSyncExternalStore } from "react";

import { backLayerCount, subscribeBackLayers } from "../kit/backLayers";

/**
 * `depth`: how many back presses the screen consumes below its open back layers before the
 * app would close; `isDirty`: whether leaving now loses edits; `pop`: one of those presses.
 * Gives the number of open back layers.
 */
export function useBrowserHistory(
  _depth: number,
  _isDirty: () => boolean,
  _pop?: () => void,
): number {
  return useSyncExternalStore(subscribeBackLayers, backLayerCount, backLayerCount);
}
