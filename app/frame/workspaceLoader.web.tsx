// On the web the workspace, with the push and events services it wires, comes in a chunk of
// its own, so the sign-in page starts without them. It is fetched once, from the moment a
// session is there; a failed fetch says so and may be tried again.

import { useEffect, useState } from "react";

import { t } from "../../core/i18n";
import { QueryNotice } from "../kit/uiKit";
import type { LateServices, WorkspaceServices } from "./frameServices";
import type { WorkspaceProps } from "./workspace";

type Parts = typeof import("./workspaceParts");
interface Loaded {
  readonly parts: Parts;
  readonly services: WorkspaceServices;
}

export interface WorkspaceLoadProps extends Omit<WorkspaceProps, "services"> {
  readonly services: LateServices<WorkspaceServices>;
}

let loaded: Loaded | null = null;
let loading: Promise<Loaded> | null = null;

/** The chunk and the services, fetched once; a failed fetch stays failed until `again`. */
function loadWorkspace(services: LateServices<WorkspaceServices>, again: boolean): Promise<Loaded> {
  if (loading === null || (again && loaded === null)) {
    loading = Promise.all([import("./workspaceParts"), services.load()]).then(
      ([parts, ready]) => (loaded = { parts, services: ready }),
    );
    loading.catch(() => {});
  }
  return loading;
}

export function preloadWorkspace(services: LateServices<WorkspaceServices>): void {
  void loadWorkspace(services, false).catch(() => {});
}

export function Workspace({ services, ...props }: WorkspaceLoadProps) {
  const [, setReady] = useState(loaded !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    loadWorkspace(services, attempt > 0).then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [services, attempt]);
  if (loaded !== null) return <loaded.parts.Workspace {...props} services={loaded.services} />;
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
