// The history rules in one place: calendar and windows in the account's zone, the loader
// that reads the windows page by page, and the movement analysis of a loaded history.

export * from "./historyTime";
export * from "./historyLoader";
export * from "./historyMovement";
