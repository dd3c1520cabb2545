// On the web the screens of a signed-in user come in a chunk of their own, so the sign-in
// page starts without them. It is fetched once, from the moment a session is there; a failed
// fetch says so and may be tried again.

import { lateChunk, LateChunkGate } from "../kit/lateChunk";
import { prewarmLibrary } from "../map/webMapLibrary";
import type { Route } from "./routes";

const screens = lateChunk(() => import("./routeScreens"));

/**
 * Starts fetching what the first signed-in screen needs, the screens and the map library,
 * while the account is still being read.
 */
export function preloadScreens(): void {
  void screens.load(false).catch(() => {});
  void prewarmLibrary().catch(() => {});
}

/** Fetches the same ahead of need, while the sign-in form is typed in. */
export function prefetchScreens(): void {
  screens.prefetch();
  void prewarmLibrary().catch(() => {});
}

export function Screen({ route }: { readonly route: Route }) {
  return (
    <LateChunkGate chunk={screens}>{(loaded) => <loaded.Screen route={route} />}</LateChunkGate>
  );
}
