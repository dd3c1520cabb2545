// What the web's workspace chunk holds: the workspace and the push clean-up of a sign-out.
export { Workspace } from "./workspace";
export { pushSignOut } from "./workspaceServices";
