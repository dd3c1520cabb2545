// Which screen each route shows, with its props, and the key that decides when a screen
// is built afresh.

import type { Route } from "./routes";

// The switch itself: the screens load with it (on the web only once a screen is shown).
export { prefetchScreens, preloadScreens, Screen } from "./screenLoader";

function routePart(route: Route): string {
  switch (route.name) {
    case "home":
      return `${route.tab}-${route.vehicleId ?? ""}`;
    case "vehicle":
    case "vehicleActions":
    case "vehicleEvents":
    case "event":
    case "history":
      return route.id;
    case "historyDay":
      return `${route.id}-${route.day}`;
    default:
      return "";
  }
}

/** A new key builds the screen afresh; the same key keeps it and hands it the new props. */
export function screenKey(route: Route, lang: string): string {
  return `${route.name}-${routePart(route)}-${lang}`;
}
