// The theme and the few controls the signed-out pages are built from; the full kit
// (uiKit.tsx) adds the rest and hands these on under the same names.

import {
  createContext,
  useContext,
  useId,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from "react";
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useColorScheme,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import type { Preferences } from "../../core/contracts";
import { t } from "../../core/i18n";
import { useOffControl } from "./offControl";
import {
  accessDark,
  accessDay,
  accessLight,
  accessNight,
  cardShadow,
  darkPalette,
  lightPalette,
  radius,
  toneColors,
  type AccessPalette,
  type Palette,
  type Tone,
} from "./palettes";

// ---------------------------------------------------------------------------
// Theme

export interface ThemeStyles {
  readonly page: ViewStyle;
  readonly content: ViewStyle;
  readonly eyebrow: TextStyle;
  readonly title: TextStyle;
  readonly heading: TextStyle;
  readonly subheading: TextStyle;
  readonly text: TextStyle;
  readonly muted: TextStyle;
  readonly label: TextStyle;
  readonly input: TextStyle;
  readonly card: ViewStyle;
  readonly row: ViewStyle;
  readonly divider: ViewStyle;
  readonly error: TextStyle;
}

export interface Theme {
  readonly colors: Palette;
  readonly styles: ThemeStyles;
  readonly dark: boolean;
}

/** The dark flag only chooses the card shadow. */
export function makeStyles(palette: Palette, dark: boolean): ThemeStyles {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: "transparent" },
    // The bottom keeps room for the floating tab bar.
    content: { padding: 20, paddingBottom: 120, gap: 16 },
    eyebrow: {
      color: palette.primary,
      fontSize: 10,
      lineHeight: 14,
      letterSpacing: 1.5,
      fontWeight: "700",
    },
    title: {
      color: palette.ink,
      fontSize: 27,
      lineHeight: 33,
      fontWeight: "800",
      letterSpacing: -0.7,
    },
    heading: {
      color: palette.ink,
      fontSize: 20,
      lineHeight: 26,
      fontWeight: "800",
      letterSpacing: -0.4,
    },
    subheading: { color: palette.ink, fontSize: 15, lineHeight: 21, fontWeight: "700" },
    text: { color: palette.ink, fontSize: 15, lineHeight: 23 },
    muted: { color: palette.muted, fontSize: 13, lineHeight: 20 },
    label: { color: palette.ink, fontSize: 13, fontWeight: "600", marginBottom: 8 },
    input: {
      backgroundColor: palette.background,
      borderWidth: 1,
      // An input's edge stands out at least 3:1 from the card around it.
      borderColor: palette.muted,
      borderRadius: 16,
      minHeight: 52,
      paddingHorizontal: 16,
      color: palette.ink,
      fontSize: 16,
    },
    card: {
      backgroundColor: palette.surface,
      borderRadius: radius,
      padding: 18,
      gap: 10,
      ...cardShadow(dark),
    },
    row: { flexDirection: "row", alignItems: "center", gap: 12 },
    divider: { height: 1, backgroundColor: palette.line },
    error: { color: palette.danger, fontSize: 13, lineHeight: 20 },
  });
}

// One built theme per palette and flag for the whole run: a provider that
// switches back and forth hands out the very same value each time.
const built = new Map<Palette, Map<boolean, Theme>>();

function themeOf(palette: Palette, dark: boolean): Theme {
  let byFlag = built.get(palette);
  if (!byFlag) built.set(palette, (byFlag = new Map()));
  let theme = byFlag.get(dark);
  if (!theme) {
    theme = Object.freeze({ colors: palette, styles: makeStyles(palette, dark), dark });
    byFlag.set(dark, theme);
  }
  return theme;
}

const ThemeContext = createContext<Theme | null>(null);

/** "dark" is dark; "system" follows the phone; anything else is light. */
export function isDarkAppearance(appearance: unknown, scheme: string | null | undefined): boolean {
  if (appearance === "dark") return true;
  return appearance === "system" && scheme === "dark";
}

export interface ThemeProviderProps {
  /** Only the appearance is read. */
  readonly preferences: Pick<Preferences, "appearance">;
  readonly children?: ReactNode;
}

export function ThemeProvider({ preferences, children }: ThemeProviderProps) {
  const scheme = useColorScheme();
  const dark = isDarkAppearance(preferences.appearance, scheme);
  const theme = themeOf(dark ? darkPalette : lightPalette, dark);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("ThemeProvider is required");
  return theme;
}

/** The sign-in screens: the same dark flag with the access page colours. */
export function AccessTheme({ children }: { readonly children?: ReactNode }) {
  const { dark } = useTheme();
  const theme = themeOf(dark ? accessDark : accessLight, dark);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAccess(): AccessPalette {
  return useTheme().dark ? accessNight : accessDay;
}

// ---------------------------------------------------------------------------
// Shared pieces

/** Pressed controls shrink at once, without animation. */
export function press(pressed: boolean, scale = 0.97): ViewStyle {
  return { transform: [{ scale: pressed ? scale : 1 }] };
}

/** The web build has no native animation module; asking for it there only warns. */
export const NATIVE_DRIVER = Platform.OS !== "web";

const noTouch: ViewStyle = { pointerEvents: "none" };

// ---------------------------------------------------------------------------
// Button

export interface ButtonAccent {
  readonly fill: string;
  readonly pressed: string;
  readonly ink: string;
}

export interface ButtonProps {
  readonly ref?: Ref<ComponentRef<typeof Pressable>>;
  readonly title: string;
  /** The spoken name where the title alone does not say what the button acts on. */
  readonly label?: string;
  readonly onPress?: () => void;
  readonly secondary?: boolean;
  readonly danger?: boolean;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly compact?: boolean;
  /** For a button that shows or hides a part: whether that part is open. */
  readonly expanded?: boolean;
  readonly accent?: ButtonAccent;
  readonly cornerRadius?: number;
}

export interface ButtonLook {
  readonly fill: string;
  readonly border: string;
  readonly ink: string;
  readonly spinner: string;
  readonly shadow: boolean;
}

/** Colours of a button in one press state; the first of accent, secondary and primary wins. */
export function buttonLook(
  colors: Palette,
  { secondary = false, danger = false, busy = false, disabled = false, accent }: ButtonProps,
  pressed: boolean,
): ButtonLook {
  if (accent) {
    const fill = pressed ? accent.pressed : accent.fill;
    return { fill, border: fill, ink: accent.ink, spinner: accent.ink, shadow: false };
  }
  if (secondary) {
    return {
      fill: colors.surface,
      border: colors.line,
      ink: danger ? colors.danger : colors.ink,
      spinner: colors.primary,
      shadow: false,
    };
  }
  const fill = pressed ? colors.primaryDeep : colors.primary;
  return {
    fill,
    border: fill,
    ink: danger ? colors.danger : colors.onPrimary,
    spinner: colors.onPrimary,
    shadow: !disabled && !busy,
  };
}

export function Button(props: ButtonProps) {
  const {
    ref,
    title,
    label = title,
    onPress,
    busy = false,
    disabled = false,
    compact = false,
    cornerRadius = 16,
  } = props;
  const { colors } = useTheme();
  const off = disabled || busy;
  const rest = buttonLook(colors, props, false);
  // A busy button keeps its focus: it is marked off and ignores presses, but stays enabled.
  const control = useOffControl({ disabled, busy }, ref);
  return (
    <Pressable
      {...control}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-expanded={props.expanded}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => {
        const look = buttonLook(colors, props, pressed && !off);
        return [
          kit.button,
          compact && kit.buttonCompact,
          {
            borderRadius: cornerRadius,
            backgroundColor: look.fill,
            borderColor: look.border,
            opacity: off ? 0.55 : 1,
          },
          look.shadow && { ...kit.buttonShadow, shadowColor: colors.primary },
          press(pressed && !off),
        ];
      }}
    >
      {busy ? <ActivityIndicator size="small" color={rest.spinner} aria-hidden /> : null}
      <Text style={[kit.buttonTitle, { color: rest.ink }]}>{title}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Card, Field, StatusPill, Notice, QueryNotice

export function Card({
  children,
  style,
}: {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const { styles } = useTheme();
  return <View style={[styles.card, style]}>{children}</View>;
}

export interface FieldProps extends TextInputProps {
  readonly ref?: Ref<ComponentRef<typeof TextInput>>;
  readonly label: string;
  readonly error?: string;
  /**
   * The id (`nativeID`) of an error shown elsewhere that this field is wrong by, such as one
   * line under several fields: it marks the field invalid and describes it.
   */
  readonly errorId?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly hideLabel?: boolean;
}

/** An id for `nativeID` and the references to it, unique in the page. */
export function useViewId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
}

export function Field({
  ref,
  label,
  error,
  errorId,
  leading,
  trailing,
  hideLabel = false,
  style,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const { colors, styles } = useTheme();
  const [focused, setFocused] = useState(false);
  const failed = typeof error === "string" && error.length > 0;
  const ownErrorId = useViewId("field-error");
  const describedBy = failed ? ownErrorId : errorId;
  // The browser reads a wrong field as such, with its error; the phone reads the error line,
  // a live region, as it shows.
  const invalid =
    Platform.OS === "web" && describedBy !== undefined
      ? ({ "aria-invalid": true, "aria-describedby": describedBy } as object)
      : {};
  return (
    <View>
      {hideLabel ? null : <Text style={styles.label}>{label}</Text>}
      <View>
        <TextInput
          ref={ref}
          placeholderTextColor={colors.muted}
          // react-native-web reads only the older flag: a field that keeps its focus when its
          // key submits keeps it in the browser too, rather than dropping it to the page.
          blurOnSubmit={
            input.submitBehavior === "submit"
              ? false
              : input.submitBehavior === "blurAndSubmit"
                ? true
                : undefined
          }
          {...input}
          {...invalid}
          aria-label={label}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            style,
            trailing != null && kit.roomRight,
            leading != null && kit.roomLeft,
            focused && { borderColor: colors.primary, backgroundColor: colors.surface },
            failed && { borderColor: colors.danger },
          ]}
        />
        {leading != null ? <View style={[kit.leading, noTouch]}>{leading}</View> : null}
        {trailing != null ? <View style={kit.trailing}>{trailing}</View> : null}
      </View>
      {failed ? (
        <Text nativeID={ownErrorId} style={[styles.error, kit.fieldError]} aria-live="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function StatusPill({
  tone,
  children,
}: {
  readonly tone: Tone;
  readonly children?: ReactNode;
}) {
  const { colors } = useTheme();
  const { fg, bg } = toneColors(colors, tone);
  return (
    <View style={[kit.pill, { backgroundColor: bg }]}>
      <View aria-hidden style={[kit.pillDot, { backgroundColor: fg }]} />
      <Text style={[kit.pillText, { color: fg }]}>{children}</Text>
    </View>
  );
}

export interface NoticeProps {
  readonly text: string;
  readonly error?: boolean;
  /** "none" (or "off") makes it no live region. */
  readonly live?: "polite" | "assertive" | "none" | "off";
}

export function Notice({ text, error = false, live = "polite" }: NoticeProps) {
  const { colors, styles } = useTheme();
  return (
    <View
      aria-live={live === "none" ? "off" : live}
      style={[kit.notice, { backgroundColor: error ? colors.dangerBg : colors.soft }]}
    >
      <Text style={[styles.muted, { color: error ? colors.danger : colors.primary }]}>{text}</Text>
    </View>
  );
}

export interface QueryNoticeProps {
  readonly pending?: boolean;
  readonly error?: { readonly message: string } | null;
  readonly retry?: () => void;
  /** Null hides the hint; absent shows the kept-dates hint. */
  readonly hint?: string | null;
}

export function QueryNotice({ pending = false, error, retry, hint }: QueryNoticeProps) {
  const { colors, styles } = useTheme();
  if (pending) {
    return (
      <View style={kit.pending}>
        <ActivityIndicator color={colors.primary} aria-label={t("ui.loading")} />
        <Text style={styles.muted}>{t("ui.loadingDots")}</Text>
      </View>
    );
  }
  if (!error) return null;
  const shownHint = hint === undefined ? t("ui.keptDates") : hint;
  return (
    <Card>
      <Text style={styles.error} aria-live="polite">
        {error.message}
      </Text>
      {shownHint !== null ? <Text style={styles.muted}>{shownHint}</Text> : null}
      <Button title={t("ui.retry")} secondary onPress={retry} />
    </Card>
  );
}

const kit = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: 20,
    borderWidth: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  buttonCompact: { minHeight: 48, paddingHorizontal: 14 },
  buttonShadow: {
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 3,
  },
  buttonTitle: { fontSize: 15, fontWeight: "700", textAlign: "center", flexShrink: 1 },
  roomRight: { paddingRight: 56 },
  roomLeft: { paddingLeft: 44 },
  leading: { position: "absolute", left: 14, top: 0, bottom: 0, justifyContent: "center" },
  trailing: {
    position: "absolute",
    right: 4,
    top: 4,
    bottom: 4,
    justifyContent: "center",
  },
  fieldError: { marginTop: 6 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    maxWidth: "100%",
    gap: 6,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 20,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 11, lineHeight: 15, fontWeight: "700", flexShrink: 1 },
  notice: { padding: 14, borderRadius: 16 },
  pending: { alignItems: "center", padding: 28, gap: 12 },
});
