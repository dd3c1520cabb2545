// The history period each user last applied to each vehicle, kept for this app run.

const selections = new Map<string, unknown>();

/** Forgets every remembered selection, of every user. */
export function clearHistorySelections(): void {
  selections.clear();
}
