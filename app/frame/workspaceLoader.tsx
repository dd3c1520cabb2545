// The phone's bundle holds the workspace and its services from the start.

import type { LateServices, WorkspaceServices } from "./frameServices";
import { Workspace as WorkspaceView, type WorkspaceProps } from "./workspace";

export interface WorkspaceLoadProps extends Omit<WorkspaceProps, "services"> {
  readonly services: LateServices<WorkspaceServices>;
}

/** Nothing to fetch: the workspace is already there. */
export function preloadWorkspace(_services: LateServices<WorkspaceServices>): void {}

export function prefetchWorkspace(_services: LateServices<WorkspaceServices>): void {}

export function Workspace({ services, ...props }: WorkspaceLoadProps) {
  if (services.ready === null) throw new Error("The phone's services come with its bundle.");
  return <WorkspaceView {...props} services={services.ready} />;
}
