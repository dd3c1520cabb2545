// Keyboard moves inside a group of tabs or radios. The phone has no such keys: TalkBack
// moves by swipes, and each tile or tab is a control of its own.

export type GroupItemRole = "tab" | "radio";

export interface GroupKeyOptions {
  /**
   * The arrows also choose the item they move to, as in a radio group; false, they only move
   * the focus and Space or Enter chooses. By default radios choose and tabs do not.
   */
  readonly choose?: boolean;
}

export function listenGroupKeys(
  _group: unknown,
  _item: GroupItemRole,
  _options: GroupKeyOptions = {},
): () => void {
  return () => {};
}

/** TalkBack checks a checkbox, radio or switch by a double tap of its own. */
export function listenCheckableKeys(): () => void {
  return () => {};
}
