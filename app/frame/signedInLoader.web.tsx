// On the web the signed-in pages, with the query cache and the account read, are a chunk of
// their own, with the whole message catalog, fetched once the sign-in page has drawn or a
// stored session is restored. The app's foreground state is kept here until the cache is
// there to follow it.

import { loadAllTexts } from "../../core/i18n";
import { lateChunk } from "../kit/lateChunk";

export type SignedInChunk = typeof import("./signedIn");

let focused: boolean | undefined;

export const signedInChunk = lateChunk<SignedInChunk>(() =>
  Promise.all([import("./signedIn"), loadAllTexts()]).then(([chunk]) => {
    chunk.setCacheFocused(focused);
    return chunk;
  }),
);

export function setCacheFocused(value: boolean | undefined): void {
  focused = value;
  signedInChunk.current()?.setCacheFocused(value);
}
