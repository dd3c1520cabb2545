// On the web the recovery screen, whose checks use the contracts, comes in a chunk of its own
// when it is first opened, so the sign-in page starts without the schemas. A failed fetch
// says so and may be tried again.

import { useEffect, useState } from "react";

import { QueryNotice } from "../app/kit/uiKit";
import { t } from "../core/i18n";
import type { RecoveryScreenProps } from "./recoveryScreen";

type Loaded = typeof import("./recoveryScreen");

let loaded: Loaded | null = null;
let loading: Promise<Loaded> | null = null;

function loadRecovery(again: boolean): Promise<Loaded> {
  if (loading === null || (again && loaded === null)) {
    loading = import("./recoveryScreen").then((screen) => (loaded = screen));
    loading.catch(() => {});
  }
  return loading;
}

export function RecoveryScreen(props: RecoveryScreenProps) {
  const [, setReady] = useState(loaded !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadRecovery(attempt > 0).then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (loaded !== null) return <loaded.RecoveryScreen {...props} />;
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
