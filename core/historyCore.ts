// The history rules in one place: calendar and windows in the account's zone, and the
// movement analysis of a loaded history.

export * from "./historyTime";
export * from "./historyMovement";
