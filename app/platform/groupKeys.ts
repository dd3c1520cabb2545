// Keyboard moves inside a group of tabs or radios. The phone has no such keys: TalkBack
// moves by swipes, and each tile or tab is a control of its own.

export type GroupItemRole = "tab" | "radio";

export function listenGroupKeys(_group: unknown, _item: GroupItemRole): () => void {
  return () => {};
}

/** TalkBack checks a checkbox, radio or switch by a double tap of its own. */
export function listenCheckableKeys(): () => void {
  return () => {};
}
