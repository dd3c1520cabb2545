// The theme provider and the controls every screen is built from. The theme and the controls
// of the signed-out pages live in baseKit.tsx, so that those pages load without the rest.

import {
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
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
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";

import { t } from "../../core/i18n";
import { isolate } from "../../core/textDirection";
import { useReducedMotion } from "./reducedMotion";
import { useModalKeys } from "../focusHelpers";
import { RadioGroup } from "./radioGroup";
import { Button, NATIVE_DRIVER, press, useTheme } from "./baseKit";

export * from "./baseKit";

const noTouch: ViewStyle = { pointerEvents: "none" };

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
