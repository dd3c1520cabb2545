// How long a user must wait, in the words of every language.

/** Below a minute in seconds, else in whole minutes rounded up; the same units in every language. */
export function formatWait(seconds: number): string {
  return seconds < 60 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
}
