// On the web the screens of a signed-in user come in a chunk of their own, so the sign-in
// page starts without them. It is fetched once, when the first of them shows; a failed
// fetch says so and may be tried again.

import { useEffect, useState } from "react";

import { t } from "../../core/i18n";
import { QueryNotice } from "../kit/uiKit";
import type { Route } from "./routes";

type Screens = typeof import("./routeScreens");

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function loadScreens(): Promise<Screens> {
  if (loading === null) {
    loading = import("./routeScreens").then((screens) => (loaded = screens));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function Screen({ route }: { readonly route: Route }) {
  const [, setReady] = useState(loaded !== null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded !== null || failed) return;
    let live = true;
    loadScreens().then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [failed]);
  if (loaded !== null) return <loaded.Screen route={route} />;
  if (failed) {
    return (
      <QueryNotice
        error={{ message: t("api.networkError") }}
        retry={() => setFailed(false)}
        hint={null}
      />
    );
  }
  return <QueryNotice pending />;
}
