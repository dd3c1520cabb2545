// On the web the help and privacy content shown before sign-in, with the texts it reads, is a
// chunk of its own, fetched when one of the two pages opens: until it has come the page
// shows its heading over the loading notice; a failed fetch says so and may be tried again.

import { loadAllTexts } from "../core/i18n";
import { lateChunk, LateChunkGate } from "../app/kit/lateChunk";
import type { HelpContentProps, PrivacyContentProps } from "./infoContent";

const content = lateChunk(() =>
  Promise.all([import("./infoContent"), loadAllTexts()]).then(([chunk]) => chunk),
);

export function HelpContent(props: HelpContentProps) {
  return (
    <LateChunkGate chunk={content}>{(loaded) => <loaded.HelpContent {...props} />}</LateChunkGate>
  );
}

export function PrivacyContent(props: PrivacyContentProps) {
  return (
    <LateChunkGate chunk={content}>
      {(loaded) => <loaded.PrivacyContent {...props} />}
    </LateChunkGate>
  );
}
