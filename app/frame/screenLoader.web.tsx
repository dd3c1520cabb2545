// On the web the screens of a signed-in user come in a chunk of their own, so the sign-in
// page starts without them. It is fetched once, from the moment a session is there; a failed
// fetch says so and may be tried again.

import { useEffect, useState } from "react";

import { t } from "../../core/i18n";
import { QueryNotice } from "../kit/uiKit";
import { loadLibrary } from "../map/webMapLibrary";
import type { Route } from "./routes";

type Screens = typeof import("./routeScreens");

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** The chunk, fetched once; a failed fetch stays failed until `again` asks anew. */
function loadScreens(again: boolean): Promise<Screens> {
  if (loading === null || (again && loaded === null)) {
    loading = import("./routeScreens").then((screens) => (loaded = screens));
    loading.catch(() => {});
  }
  return loading;
}

/**
 * Starts fetching what the first signed-in screen needs, the screens and the map library,
 * while the account is still being read.
 */
export function preloadScreens(): void {
  void loadScreens(false).catch(() => {});
  void loadLibrary().catch(() => {});
}

export function Screen({ route }: { readonly route: Route }) {
  const [, setReady] = useState(loaded !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadScreens(attempt > 0).then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (loaded !== null) return <loaded.Screen route={route} />;
  if (failed) {
    return (
      <QueryNotice
        error={{ message: t("api.networkError") }}
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        hint={null}
      />
    );
  }
  return <QueryNotice pending />;
}
