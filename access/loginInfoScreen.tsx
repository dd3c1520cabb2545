// Help or privacy before sign-in: the content inside the access layout, in place of
// the sign-in form, so the typed e-mail and password survive the visit.

import { Pressable, StyleSheet } from "react-native";

import { useBackLayer } from "../app/frame/backLayers";
import { Icon } from "../app/kit/iconSet";
import { routeTitle } from "../app/frame/routes";
import { useTheme } from "../app/kit/uiKit";
import { PageHeading } from "../app/screenTitle";
import { t } from "../core/i18n";
import { AccessShell } from "./accessShell";
import { HelpContent, PrivacyContent } from "./infoContent";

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
      corner={
        <Pressable
          role="button"
          aria-label={t("support.backToLogin")}
          onPress={onExit}
          style={({ pressed }) => [screen.back, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Icon name="back" color="#0f172a" />
        </Pressable>
      }
      headline={
        <PageHeading
          title={help ? routeTitle.help : routeTitle.privacy}
          style={[screen.headline, { color: colors.ink }]}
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

const screen = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  headline: { fontSize: 28, lineHeight: 32, fontWeight: "900", letterSpacing: -1 },
});
