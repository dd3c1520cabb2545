// On the web the recovery screen, whose checks use the contracts, comes in a chunk of its own
// when it is first opened, so the sign-in page starts without the schemas. Until it has come
// the page shows its headline over the loading notice; a failed fetch says so and may be
// tried again, or left for the sign-in form, which keeps what was typed.

import type { ReactElement } from "react";

import { lateChunk, LateChunkGate } from "../app/kit/lateChunk";
import { useTheme } from "../app/kit/baseKit";
import { PageHeading, ScreenTitleScope } from "../app/screenTitle";
import { loadAllTexts, t } from "../core/i18n";
import { accessHeadline } from "./accessControls";
import { AccessShell } from "./accessShell";
import type { RecoveryScreenProps } from "./recoveryScreen";

// It comes with the whole message catalog, whose texts it shows.
const recovery = lateChunk(() =>
  Promise.all([import("./recoveryScreen"), loadAllTexts()]).then(([chunk]) => chunk),
);

export function RecoveryScreen(props: RecoveryScreenProps) {
  const { colors } = useTheme();
  const frame = (notice: ReactElement) => (
    <ScreenTitleScope focusOnOpen>
      <AccessShell
        headline={
          <PageHeading
            title={t("support.headline")}
            style={[accessHeadline, { color: colors.ink }]}
          />
        }
      >
        {notice}
      </AccessShell>
    </ScreenTitleScope>
  );
  return (
    <LateChunkGate
      chunk={recovery}
      frame={frame}
      back={{ label: t("support.backToLogin"), onPress: () => props.onExit(props.initialEmail) }}
    >
      {(screen) => <screen.RecoveryScreen {...props} />}
    </LateChunkGate>
  );
}
