// The theme provider and the controls every screen is built from.

import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from "react";
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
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
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";

import type { Preferences } from "../../core/contracts";
import { t } from "../../core/i18n";
import { isolate } from "../../core/textDirection";
import { useReducedMotion } from "./reducedMotion";
import { useOffControl } from "./offControl";
import { useModalKeys } from "../focusHelpers";
import { RadioGroup } from "./radioGroup";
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

// ---------------------------------------------------------------------------
// MenuRow, Choice

export interface MenuRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** A text glyph, or an element drawn as it is. */
  readonly symbol?: ReactNode;
  /** #RRGGBB; the tile takes it at about 12 % opacity. */
  readonly tint?: string;
  readonly onPress?: () => void;
  readonly danger?: boolean;
}

export function MenuRow({ title, subtitle, symbol, tint, onPress, danger = false }: MenuRowProps) {
  const { colors, styles } = useTheme();
  const hasSubtitle = typeof subtitle === "string" && subtitle.length > 0;
  return (
    <Pressable
      role="button"
      aria-label={hasSubtitle ? `${isolate(title)}, ${isolate(subtitle)}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, kit.menuRow, press(pressed, 0.985)]}
    >
      <View style={[kit.menuTile, { backgroundColor: tint ? `${tint}1F` : colors.soft }]}>
        {typeof symbol === "string" ? (
          <Text
            aria-hidden
            style={[kit.menuGlyph, { color: danger ? colors.danger : colors.primary }]}
          >
            {symbol}
          </Text>
        ) : (
          symbol
        )}
      </View>
      <View style={kit.menuMiddle}>
        {/* One text with a line break, so that what the row shows reads as its label does. */}
        <Text style={[styles.text, kit.menuTitle, { color: danger ? colors.danger : colors.ink }]}>
          {title}
          {hasSubtitle ? (
            <Text style={[styles.muted, kit.menuSubtitle]}>{`\n${subtitle}`}</Text>
          ) : null}
        </Text>
      </View>
      <Text aria-hidden style={[kit.chevron, { color: colors.muted }]}>
        ›
      </Text>
    </Pressable>
  );
}

export interface ChoiceOption<V extends string | number = string> {
  readonly value: V;
  readonly label: string;
}

export interface ChoiceProps<V extends string | number> {
  readonly label: string;
  readonly value?: V;
  readonly options: readonly ChoiceOption<V>[];
  readonly onChange?: (value: V) => void;
  readonly disabled?: boolean;
}

export function Choice<V extends string | number>({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: ChoiceProps<V>) {
  const { colors, styles } = useTheme();
  return (
    <View style={kit.choice}>
      <Text style={[styles.label, kit.choiceLabel]}>{label}</Text>
      <RadioGroup label={label} style={kit.chips}>
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={String(option.value)}
              role="radio"
              aria-label={option.label}
              aria-checked={chosen}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChange?.(option.value)}
              style={({ pressed }) => [
                kit.chip,
                {
                  borderColor: chosen ? colors.primary : colors.line,
                  backgroundColor: chosen ? colors.soft : colors.surface,
                  opacity: disabled ? 0.6 : 1,
                },
                press(pressed),
              ]}
            >
              <Text style={[kit.chipText, { color: chosen ? colors.primary : colors.ink }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </RadioGroup>
    </View>
  );
}

// ---------------------------------------------------------------------------
// SheetLayout

export interface SheetLayoutProps {
  /** The part that scrolls. */
  readonly children?: ReactNode;
  /** The buttons that always show, in a column under the content. */
  readonly actions?: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly actionsStyle?: StyleProp<ViewStyle>;
  /** Space under the actions, or under the content without them (the system navigation bar). */
  readonly bottomInset?: number;
  /** Inner spacing on the sides, the same for the content and the actions. */
  readonly sidePadding?: number;
}

/**
 * The inside of a sheet or dialog: the content scrolls when the window is too short for it,
 * while its actions stay in view below, so the way on or out is never below the fold. A line
 * over the actions shows that there is more to scroll to.
 */
export function SheetLayout({
  children,
  actions,
  contentStyle,
  actionsStyle,
  bottomInset = 0,
  sidePadding = 20,
}: SheetLayoutProps) {
  const { colors } = useTheme();
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > box + 1;
  return (
    <View style={kit.sheetFrame}>
      <ScrollView
        style={kit.sheetBody}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          { paddingHorizontal: sidePadding },
          contentStyle,
          actions == null && { paddingBottom: 16 + bottomInset },
        ]}
        onLayout={(event) => setBox(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
      >
        {children}
      </ScrollView>
      {actions != null ? (
        <View
          style={[
            kit.sheetActions,
            {
              paddingHorizontal: sidePadding,
              paddingBottom: 16 + bottomInset,
              borderTopColor: scrolls ? colors.line : "transparent",
            },
            actionsStyle,
          ]}
        >
          {actions}
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// ConfirmDialog

export interface ConfirmOptions {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
  readonly danger?: boolean;
  readonly onConfirm: () => void;
}

export interface ConfirmDialogProps {
  readonly value: ConfirmOptions | null;
  readonly onCancel?: () => void;
}

export function ConfirmDialog({ value, onCancel }: ConfirmDialogProps) {
  const { colors, styles } = useTheme();
  // The window is drawn under the system bars; without a safe-area provider the insets are 0.
  const insets = useContext(SafeAreaInsetsContext);
  const open = value != null;
  // The last request stays drawn while the window fades out.
  const [shown, setShown] = useState(value);
  if (value != null && value !== shown) setShown(value);
  const request = value ?? shown;
  // The fade is motion like any other: it runs only when reduced motion is known to be off.
  const reduced = useReducedMotion();
  const titleId = `confirm-title-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const bodyId = `${titleId}-body`;
  const card = useRef<ComponentRef<typeof View>>(null);
  // The safe choice takes the focus first, never the one that acts.
  const cancelButton = useRef<ComponentRef<typeof Pressable>>(null);
  useModalKeys(open, card, () => onCancel?.(), { initial: cancelButton });
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onCancel?.()}
      // The web draws the window as the dialog element itself: it is named by its title.
      {...({ "aria-labelledby": titleId, "aria-describedby": bodyId } as object)}
    >
      <View
        style={[
          kit.scrim,
          {
            paddingTop: 22 + (insets?.top ?? 0),
            paddingBottom: 22 + (insets?.bottom ?? 0),
            paddingLeft: 22 + (insets?.left ?? 0),
            paddingRight: 22 + (insets?.right ?? 0),
          },
        ]}
      >
        {request ? (
          <View ref={card} style={[styles.card, kit.dialog, { backgroundColor: colors.surface }]}>
            <SheetLayout
              sidePadding={18}
              contentStyle={kit.dialogContent}
              actionsStyle={kit.dialogContent}
              actions={
                <>
                  <Button
                    title={request.confirmLabel ?? t("ui.confirm")}
                    secondary={request.danger === true}
                    danger={request.danger === true}
                    onPress={request.onConfirm}
                  />
                  <Button
                    ref={cancelButton}
                    title={request.cancelLabel ?? t("common.cancel")}
                    secondary
                    onPress={() => onCancel?.()}
                  />
                </>
              }
            >
              <Text role="heading" aria-level={2} nativeID={titleId} style={styles.heading}>
                {request.title}
              </Text>
              <Text nativeID={bodyId} style={styles.text}>
                {request.body}
              </Text>
            </SheetLayout>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

// ---------------------------------------------------------------------------
// GradientFill, ScreenEnter, ThemedSwitch

let gradientCount = 0;

export interface GradientFillProps {
  readonly colors: readonly string[];
  /** Top to bottom; otherwise the gradient runs diagonally from the top-left corner. */
  readonly vertical?: boolean;
  readonly cornerRadius?: number;
}

export function GradientFill({ colors, vertical = false, cornerRadius = 0 }: GradientFillProps) {
  // Like every kit component it belongs inside the theme, though it takes its colours as props.
  useTheme();
  const [id] = useState(() => `gradient-${++gradientCount}`);
  // A single colour fills evenly; none draws nothing.
  const stops = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return (
    <View
      aria-hidden
      style={[StyleSheet.absoluteFill, noTouch, { borderRadius: cornerRadius, overflow: "hidden" }]}
    >
      {stops.length > 0 ? (
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2={vertical ? "0" : "1"} y2="1">
              {stops.map((stop, i) => (
                <Stop key={i} offset={i / (stops.length - 1)} stopColor={stop} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

export interface ScreenEnterProps {
  readonly children?: ReactNode;
  readonly still?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** Fills the room left (a screen); false takes the content's own height (a toast). */
  readonly fill?: boolean;
}

/** Fades a screen in from 0.55; a new entrance needs a new instance. */
export function ScreenEnter({ children, still = false, style, fill = true }: ScreenEnterProps) {
  useTheme();
  const [stillAtMount] = useState(still);
  const [progress] = useState(() => new Animated.Value(stillAtMount ? 1 : 0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (stillAtMount) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    running.current = animation;
    animation.start();
    return () => animation.stop();
  }, [progress, stillAtMount]);
  useEffect(() => {
    if (reduced !== true || stillAtMount) return;
    running.current?.stop();
    progress.setValue(1);
  }, [reduced, progress, stillAtMount]);
  // Under reduced motion the entrance is over: draw the end state itself rather than
  // rely on the natively driven value reaching it.
  const opacity =
    reduced === true ? 1 : progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return <Animated.View style={[fill && kit.fill, style, { opacity }]}>{children}</Animated.View>;
}

export interface ThemedSwitchProps {
  readonly value: boolean;
  /** Called with the value a press asks for. */
  readonly onValueChange?: (value: boolean) => void;
  readonly disabled?: boolean;
  /** A change is on its way: a spinner in the knob, and no presses. */
  readonly busy?: boolean;
  readonly "aria-label"?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The one on/off switch: a track with its knob inside, drawn the same on every platform.
 * Space and Enter turn it in the browser as they do a native switch.
 */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled = false,
  busy = false,
  style,
  testID,
  "aria-label": label,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  const off = disabled || busy;
  const turn = () => {
    if (!off) onValueChange?.(!value);
  };
  // The toolkit answers Enter only on a control that is no button.
  const spaceKey =
    Platform.OS === "web"
      ? ({
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== " " && event.key !== "Spacebar") return;
            event.preventDefault();
            turn();
          },
        } as object)
      : {};
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      testID={testID}
      onPress={turn}
      {...spaceKey}
      style={({ pressed }) => [
        kit.switchTouch,
        { opacity: disabled ? 0.45 : 1 },
        press(pressed, 0.95),
        style,
      ]}
    >
      <View
        style={[
          kit.switchTrack,
          {
            backgroundColor: value ? colors.primary : colors.muted,
            alignItems: value ? "flex-end" : "flex-start",
          },
        ]}
      >
        <View style={kit.switchKnob}>
          {busy ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : null}
        </View>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------

const kit = StyleSheet.create({
  fill: { flex: 1 },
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
  menuRow: { paddingVertical: 14, minHeight: 64 },
  menuTile: {
    width: 40,
    height: 40,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
  menuGlyph: { fontSize: 21 },
  menuMiddle: { flex: 1 },
  menuTitle: { fontWeight: "700" },
  menuSubtitle: { fontWeight: "400" },
  chevron: { fontSize: 23 },
  choice: { gap: 8 },
  choiceLabel: { marginBottom: 0 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  chipText: { fontSize: 14, fontWeight: "700" },
  sheetFrame: { flexShrink: 1, minHeight: 0 },
  sheetBody: { flexGrow: 0, flexShrink: 1 },
  sheetActions: { gap: 10, paddingTop: 12, borderTopWidth: 1 },
  switchTouch: { minWidth: 56, minHeight: 44, alignItems: "center", justifyContent: "center" },
  switchTrack: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: "center" },
  switchKnob: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  scrim: { flex: 1, backgroundColor: "#00000066", justifyContent: "center", alignItems: "center" },
  dialog: {
    width: "100%",
    maxWidth: 440,
    maxHeight: "100%",
    paddingHorizontal: 0,
    paddingBottom: 0,
  },
  dialogContent: { gap: 18 },
});
