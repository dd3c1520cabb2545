// Help or privacy before sign-in: the content inside the access layout, in place of
// the sign-in form, so the typed e-mail and password survive the visit.

import { useBackLayer } from "../app/kit/backLayers";
import { routeTitle } from "../app/frame/routes";
import { useTheme } from "../app/kit/baseKit";
import { PageHeading } from "../app/screenTitle";
import { t } from "../core/i18n";
import { AccessBackButton, accessHeadline } from "./accessControls";
import { AccessShell } from "./accessShell";
import { HelpContent, PrivacyContent } from "./infoContentLoader";

export type LoginInfoKind = "help" | "privacy";

export interface LoginInfoScreenProps {
  readonly kind: LoginInfoKind;
  /** The app runs on the built-in demonstration data. */
  readonly demo: boolean;
  /** Back to the sign-in form. */
  readonly onExit: () => void;
}

export function LoginInfoScreen({ kind, demo, onExit }: LoginInfoScreenProps) {
  const { colors } = useTheme();
  useBackLayer(true, onExit);
  const help = kind === "help";
  return (
    <AccessShell
      compact
      corner={<AccessBackButton label={t("support.backToLogin")} onPress={onExit} />}
      headline={
        <PageHeading
          title={help ? routeTitle.help : routeTitle.privacy}
          fitWords
          style={[accessHeadline, { color: colors.ink }]}
        />
      }
    >
      {help ? (
        // Outside the demonstration the commands question waits for the account.
        <HelpContent demo={demo} commandsAnswer={demo ? t("help.commandsDemo") : null} />
      ) : (
        <PrivacyContent demo={demo} />
      )}
    </AccessShell>
  );
}
