// The phone's bundle holds the workspace from the start.
export { pushSignOut, Workspace } from "./workspaceParts";

/** Nothing to fetch: the workspace is already there. */
export function preloadWorkspace(): void {}
