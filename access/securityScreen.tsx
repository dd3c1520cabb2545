// How the account is protected, and the way to the password change.

import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { FitText } from "../app/kit/fitText";
import { Icon, type IconName } from "../app/kit/iconSet";
import { Rise } from "../app/kit/nightKit";
import { cardShadow } from "../app/kit/palettes";
import { Card, GradientFill, MenuRow, Notice, useTheme } from "../app/kit/uiKit";
import { passwordChangeAvailable, passwordTexts, securityRecoveryNote } from "../core/accountRules";
import { t } from "../core/i18n";
import { SectionTitle } from "./infoTiles";
import { SecurityShield } from "./passwordVisuals";

/**
 * The middle colour doubles as the plain background of the hero, beneath the gradient.
 */
const HERO_GRADIENT = ["#0A1630", "#0F2557", "#1E3A8A"] as const;

/**
 * The tint has to be a six-digit hex colour, because the tile appends "22" to it for a pale
 * backing: hex 22 is 34 of 255, about 13 percent opacity. The icon also serves as the React key,
 * so no two tiles may share one.
 */
interface StatusTile {
  readonly icon: IconName;
  readonly tint: string;
  readonly title: string;
  readonly value: string;
}

/**
 * Keeps no state of its own: everything is worked out on each render from the app context. One
 * flag, canChange, drives both the password tile and the card below it, so the two cannot
 * disagree; the recovery capability does the same for its tile and the closing notice.
 */
export function SecurityScreen() {
  const { account, source, session, navigate } = useApp();
  const { colors, styles, dark } = useTheme();
  // True for the built-in demonstration only. A bff-demo source counts as a real session here,
  // though it too may offer recovery by code.
  const demo = source.mode === "local-demo";
  // Takes both sides into account: what the source is able to do and what the account allows. An
  // account whose accountWrites flag is missing can still get the change; a flag of false makes
  // the password read-only.
  const canChange = passwordChangeAvailable(
    source.capabilities.password,
    account.features.accountWrites,
  );
  // Listed in the order they appear from left to right. The password and recovery values depend on
  // the source or the account, while the session tile has a fixed text, as the screen works from a
  // session that is already open.
  const tiles: readonly StatusTile[] = [
    {
      icon: "lock",
      tint: canChange ? colors.success : colors.neutral,
      title: t("security.password"),
      value: canChange ? t("security.canChange") : t("security.readOnly"),
    },
    {
      icon: "phone",
      tint: colors.primary,
      title: t("security.session"),
      value: t("security.activeNow"),
    },
    {
      icon: "help",
      tint: colors.warning,
      title: t("security.recovery"),
      value: source.capabilities.recovery ? t("security.byCode") : t("security.byProvider"),
    },
  ];
  // Only the e-mail in the hero comes from data; its shield and wording are the same for every
  // account. When the password cannot be changed, the card shows a notice in place of the row, so
  // there is no dead button to press.
  return (
    <ExtrasPage title={routeTitle.security} subtitle={t("account.securityHint")}>
      <Rise index={0}>
        <View style={security.hero}>
          <GradientFill colors={HERO_GRADIENT} cornerRadius={26} />
          <SecurityShield ok />
          <View style={security.heroText}>
            <Text style={security.heroTitle}>{t("security.protected")}</Text>
            <Text numberOfLines={1} style={security.heroEmail}>
              {session.user.email}
            </Text>
            <View style={security.activeRow}>
              <View style={security.activeDot} />
              <Text style={security.activeText}>{t("security.activeHere")}</Text>
            </View>
          </View>
        </View>
      </Rise>
      <Rise index={1}>
        <View style={security.tiles}>
          {tiles.map((tile) => (
            <View
              key={tile.icon}
              style={[security.tile, cardShadow(dark), { backgroundColor: colors.surface }]}
            >
              <View style={[security.tileIcon, { backgroundColor: `${tile.tint}22` }]}>
                <Icon name={tile.icon} size={18} color={tile.tint} />
              </View>
              <FitText wrap style={[security.tileTitle, { color: colors.muted }]}>
                {tile.title}
              </FitText>
              <FitText wrap style={[security.tileValue, { color: colors.ink }]}>
                {tile.value}
              </FitText>
            </View>
          ))}
        </View>
      </Rise>
      <Card>
        {canChange ? (
          <MenuRow
            title={routeTitle.password}
            subtitle={passwordTexts(demo).rowSubtitle}
            symbol={<Icon name="lock" size={20} color={colors.success} />}
            tint={colors.success}
            onPress={() => navigate({ name: "password", tab: "Cuenta" })}
          />
        ) : (
          <Notice text={t("account.readOnly")} />
        )}
      </Card>
      <SectionTitle>{t("security.tips")}</SectionTitle>
      <Card>
        {(["security.tip1", "security.tip2", "security.tip3"] as const).map((key) => (
          <View key={key} style={security.tip}>
            <View style={[security.tipDisc, { backgroundColor: colors.soft }]}>
              <Icon name="check" size={13} color={colors.primary} />
            </View>
            <Text style={[styles.text, security.tipText]}>{t(key)}</Text>
          </View>
        ))}
      </Card>
      <SectionTitle>{t("security.thisSession")}</SectionTitle>
      <Card>
        <Text style={styles.text}>
          {demo ? t("security.sessionDemo") : t("security.sessionReal")}
        </Text>
      </Card>
      <Notice text={securityRecoveryNote(source.capabilities.recovery)} />
    </ExtrasPage>
  );
}

/**
 * The tiles share the row equally whatever their texts, because each grows from a basis of 0: in a
 * row 350 wide, two gaps of 10 leave 330, or 110 for each of three. The hero hides its overflow so
 * that its content is cut at the rounded corners, and its text column takes the remaining width,
 * which makes a long e-mail shorten on its single line.
 */
const security = StyleSheet.create({
  hero: {
    borderRadius: 26,
    overflow: "hidden",
    padding: 18,
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    backgroundColor: HERO_GRADIENT[1],
  },
  heroText: { flex: 1, gap: 4 },
  heroTitle: { color: "#FFFFFF", fontSize: 18, lineHeight: 24, fontWeight: "800" },
  heroEmail: { color: "#BFDBFE", fontSize: 13, lineHeight: 18 },
  activeRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#22C55E" },
  activeText: { color: "#BBF7D0", fontSize: 12, lineHeight: 17, flexShrink: 1 },
  tiles: { flexDirection: "row", gap: 10 },
  tile: { flex: 1, flexBasis: 0, minHeight: 112, borderRadius: 18, padding: 12, gap: 6 },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
  },
  tileTitle: { fontSize: 12, lineHeight: 16 },
  tileValue: { fontSize: 13, lineHeight: 18, fontWeight: "700" },
  tip: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  tipDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 1,
  },
  tipText: { flex: 1 },
});
