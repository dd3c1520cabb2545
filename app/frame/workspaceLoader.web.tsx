// On the web the workspace, with the push and events services it wires, comes in a chunk of
// its own, so the sign-in page starts without them. It is fetched once, from the moment a
// session is there; a failed fetch says so and may be tried again.

import { lateChunk, LateChunkGate } from "../kit/lateChunk";
import type { LateServices, WorkspaceServices } from "./frameServices";
import type { WorkspaceProps } from "./workspace";

export interface WorkspaceLoadProps extends Omit<WorkspaceProps, "services"> {
  readonly services: LateServices<WorkspaceServices>;
}

/** The services the chunk is fetched with: those of the latest session root that asked. */
let lateServices: LateServices<WorkspaceServices> | null = null;

const workspace = lateChunk(async () => {
  const [parts, services] = await Promise.all([
    import("./workspaceParts"),
    lateServices === null ? Promise.reject(new Error("no services")) : lateServices.load(),
  ]);
  return { parts, services };
});

function workspaceWith(services: LateServices<WorkspaceServices>) {
  lateServices = services;
  return workspace;
}

export function preloadWorkspace(services: LateServices<WorkspaceServices>): void {
  void workspaceWith(services)
    .load(false)
    .catch(() => {});
}

/** Fetches the same ahead of need, while the sign-in form is typed in. */
export function prefetchWorkspace(services: LateServices<WorkspaceServices>): void {
  workspaceWith(services).prefetch();
}

export function Workspace({ services, ...props }: WorkspaceLoadProps) {
  return (
    <LateChunkGate chunk={workspaceWith(services)}>
      {(loaded) => <loaded.parts.Workspace {...props} services={loaded.services} />}
    </LateChunkGate>
  );
}
