// The phone's bundle holds the signed-in pages from the start.
import * as signedIn from "./signedIn";

export type SignedInChunk = typeof signedIn;

/** The signed-in pages, at hand at once. */
export const signedInChunk = {
  current: (): SignedInChunk => signedIn,
  load: (_again: boolean): Promise<SignedInChunk> => Promise.resolve(signedIn),
  prefetch: (): void => {},
};

export function setCacheFocused(focused: boolean | undefined): void {
  signedIn.setCacheFocused(focused);
}
