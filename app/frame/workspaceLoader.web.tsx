// On the web the workspace, with the push and events services it wires, comes in a chunk of
// its own, so the sign-in page starts without them. It is fetched once, from the moment a
// session is there; a failed fetch says so and may be tried again.

import { useEffect, useState } from "react";

import type { DataSource } from "../../core/dataSource";
import { t } from "../../core/i18n";
import { QueryNotice } from "../kit/uiKit";
import type { WorkspaceProps } from "./workspace";

type Loaded = typeof import("./workspaceParts");

let loaded: Loaded | null = null;
let loading: Promise<Loaded> | null = null;

/** The chunk, fetched once; a failed fetch stays failed until `again` asks anew. */
function loadWorkspace(again: boolean): Promise<Loaded> {
  if (loading === null || (again && loaded === null)) {
    loading = import("./workspaceParts").then((parts) => (loaded = parts));
    loading.catch(() => {});
  }
  return loading;
}

export function preloadWorkspace(): void {
  void loadWorkspace(false).catch(() => {});
}

/** The web variant registers no push: without the chunk there is nothing to clear. */
export async function pushSignOut(source: DataSource, userId: string): Promise<void> {
  const parts = await loadWorkspace(false).catch(() => null);
  await parts?.pushSignOut(source, userId);
}

export function Workspace(props: WorkspaceProps) {
  const [, setReady] = useState(loaded !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadWorkspace(attempt > 0).then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (loaded !== null) return <loaded.Workspace {...props} />;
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
