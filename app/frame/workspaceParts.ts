// What the web's workspace chunk holds of the frame.
export { Workspace } from "./workspace";
