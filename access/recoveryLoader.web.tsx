// On the web the recovery screen, whose checks use the contracts, comes in a chunk of its own
// when it is first opened, so the sign-in page starts without the schemas. A failed fetch
// says so and may be tried again.

import { lateChunk, LateChunkGate } from "../app/kit/lateChunk";
import type { RecoveryScreenProps } from "./recoveryScreen";

const recovery = lateChunk(() => import("./recoveryScreen"));

export function RecoveryScreen(props: RecoveryScreenProps) {
  return (
    <LateChunkGate chunk={recovery}>
      {(screen) => <screen.RecoveryScreen {...props} />}
    </LateChunkGate>
  );
}
