// The phone's bundle holds every screen from the start.
export { Screen } from "./routeScreens";

/** Nothing to fetch: the screens are already there. */
export function preloadScreens(): void {}

export function prefetchScreens(): void {}
