// The header of every sub-screen: a full-width block in the brand gradient with the round
// back button, the eyebrow, the title and the subtitle.

import { StatusBar } from "expo-status-bar";
import { useContext, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { t } from "../../core/i18n";
import { AppContext } from "../appContext";
import { PageHeading, titleWithStep } from "../screenTitle";
import { Aurora, BAND_ICON_SIZE, BandIcon } from "./bandDecor";
import { Icon, type IconName } from "./iconSet";
import { GradientFill, press, useTheme } from "./uiKit";

export interface ScreenBandProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly eyebrow?: string;
  /** Gradient stops, first to last; the middle one is also the band's own background. */
  readonly colors?: readonly string[];
  /** Turns the drifting discs and the floating icon tile on. */
  readonly icon?: IconName;
  readonly children?: ReactNode;
  /** Leaves the current route; the app context's `back` when not given. */
  readonly back?: () => void;
  /**
   * The subtitle names the step of a flow: it is spoken with the title, which takes the focus
   * as each step shows, rather than on its own after it.
   */
  readonly subtitleIsStep?: boolean;
}

const SIDE = 20;
// A title or subtitle made of server data (a vehicle's or a zone's name) may run to thousands
// of characters: the band keeps to these many lines and ends the text with an ellipsis.
const TITLE_LINES = 3;
const SUBTITLE_LINES = 2;
// The back button's top edge sits this far below the safe-area top; the tile 8 lower.
const BACK_TOP = 10;
const TILE_TOP = 18;

export function ScreenBand({
  title,
  subtitle,
  eyebrow,
  colors,
  icon,
  children,
  back,
  subtitleIsStep = false,
}: ScreenBandProps) {
  const { colors: palette, styles } = useTheme();
  // Outside a workspace (a gallery) only a given `back` leaves.
  const app = useContext(AppContext);
  const leave = back ?? app?.back;
  // Without a safe-area provider (a bare test or gallery) the inset is 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const stops = colors ?? palette.brandGradient;
  // The band reaches over the page's content inset to touch the screen's edges.
  const pageInset = typeof styles.content.padding === "number" ? styles.content.padding : 0;
  const clearOfTile = icon ? band.clearOfTile : null;
  return (
    <View
      style={[
        band.band,
        {
          marginTop: -pageInset,
          marginHorizontal: -pageInset,
          paddingTop: top + BACK_TOP,
          backgroundColor: stops[1] ?? stops[0],
        },
      ]}
    >
      <StatusBar style="light" />
      <GradientFill colors={stops} />
      {icon ? (
        <>
          <Aurora />
          <View style={[band.tilePlace, { top: top + TILE_TOP }]}>
            <BandIcon icon={icon} />
          </View>
        </>
      ) : null}
      <Pressable
        role="button"
        aria-label={t("common.back")}
        onPress={() => leave?.()}
        style={({ pressed }) => [band.back, press(pressed, 0.93)]}
      >
        <Icon name="back" size={20} color="#0f172a" />
      </Pressable>
      {eyebrow ? (
        <Text numberOfLines={1} style={[band.small, clearOfTile]}>
          {eyebrow}
        </Text>
      ) : null}
      <PageHeading
        title={title}
        {...(subtitleIsStep && subtitle ? { label: titleWithStep(title, subtitle) } : {})}
        numberOfLines={TITLE_LINES}
        style={[band.title, clearOfTile]}
      />
      {subtitle ? (
        <Text
          aria-hidden={subtitleIsStep}
          numberOfLines={SUBTITLE_LINES}
          style={[band.small, clearOfTile]}
        >
          {subtitle}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const band = StyleSheet.create({
  band: {
    paddingHorizontal: SIDE,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: "hidden",
  },
  tilePlace: { position: "absolute", right: SIDE },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 6,
  },
  small: { color: "#FFFFFFD9", fontSize: 13, lineHeight: 18 },
  title: {
    color: "#FFFFFF",
    fontSize: 26,
    lineHeight: 36,
    fontWeight: "900",
    letterSpacing: -0.7,
  },
  clearOfTile: { paddingRight: BAND_ICON_SIZE + 12 },
});
