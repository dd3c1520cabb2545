// The small pieces of the geofence editor: step bars, shape chooser, colour palette, the
// save-failure box, the floating edit bar with its buttons, the radius control and its quick
// sizes, the hint chip over the map and the bottom sheet. They draw their props and report
// presses; only the hint chip keeps a flag of its own.

import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from "react";
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useModalKeys } from "../app/focusHelpers";
import { keyboardBehavior } from "../app/keyboardState";
import { Icon, type IconName } from "../app/kit/iconSet";
import { floatShadow } from "../app/kit/palettes";
import { RadioGroup } from "../app/kit/radioGroup";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { Scrim } from "../app/kit/scrim";
import { SlideUp } from "../app/kit/slideUp";
import { Button, press, SheetLayout, useTheme } from "../app/kit/uiKit";
import {
  GEOFENCE_MAX_RADIUS_M,
  GEOFENCE_MAX_VERTICES,
  GEOFENCE_MIN_RADIUS_M,
  GEOFENCE_MIN_VERTICES,
  type GeofenceCapabilities,
} from "../core/contracts/geofenceContracts";
import { t, tn, type MessageKey } from "../core/i18n";
import {
  canStepRadius,
  circleSetRadius,
  circleStep,
  colorName,
  formatRadius,
  RADIUS_PRESETS,
  typeChoices,
  type CircleDraft,
  type GeofenceWriteFailure,
  type PolygonDraft,
} from "./geofenceDraft";
import { selectedState } from "./geofenceRow";

/** Distance of the edit bar (and of the read-only panel) from the bottom of the screen. */
export const EDIT_BAR_BOTTOM = 80;
/** Distance of the quick radius sizes from the bottom of the screen, just above the bar. */
const PRESETS_BOTTOM = 142;
export const HINT_MS = 4500;
const MINUS = "\u2212";

type ShapeType = "circle" | "polygon";

const SHAPE_TEXTS: Readonly<Record<ShapeType, { title: MessageKey; body: MessageKey }>> = {
  circle: { title: "zones.circleTitle", body: "zones.circleDescription" },
  polygon: { title: "zones.polygonTitle", body: "zones.polygonDescription" },
};

// ---- steps, shape and colour ----

export function StepBars({ current }: { readonly current: number }) {
  const { colors } = useTheme();
  return (
    <View aria-hidden style={styles.steps}>
      {[1, 2, 3].map((step) => (
        <View
          key={step}
          testID={`step-bar-${step}`}
          style={[
            styles.stepBar,
            { backgroundColor: step <= current ? colors.primary : colors.line },
          ]}
        />
      ))}
    </View>
  );
}

export interface TypeChooserProps {
  readonly capabilities: GeofenceCapabilities;
  readonly value: ShapeType;
  readonly onChange: (type: ShapeType) => void;
}

export function TypeChooser({ capabilities, value, onChange }: TypeChooserProps) {
  const { colors, styles: theme } = useTheme();
  return (
    <RadioGroup label={t("zones.shapeLabel")} style={styles.cards}>
      {typeChoices(capabilities).map((choice) => {
        const texts = SHAPE_TEXTS[choice.type];
        const title = t(texts.title);
        const body = t(texts.body);
        const checked = choice.enabled && value === choice.type;
        return (
          <Pressable
            key={choice.type}
            role="radio"
            aria-checked={checked}
            aria-disabled={!choice.enabled}
            disabled={!choice.enabled}
            aria-label={`${title}. ${body}${choice.note === null ? "" : ` ${choice.note}`}`}
            onPress={() => onChange(choice.type)}
            style={({ pressed }) => [
              styles.typeCard,
              {
                backgroundColor: colors.surface,
                borderColor: checked ? colors.primary : colors.line,
                opacity: choice.enabled ? 1 : 0.6,
              },
              press(pressed),
            ]}
          >
            <View aria-hidden style={[styles.shapeTile, { backgroundColor: colors.soft }]}>
              {choice.type === "circle" ? (
                <View style={[styles.ring, { borderColor: colors.primary }]} />
              ) : (
                <Icon name="fence" color={colors.primary} />
              )}
            </View>
            <View style={styles.grow}>
              <Text style={[theme.text, styles.bold]}>{title}</Text>
              <Text style={theme.muted}>{body}</Text>
              {choice.note !== null ? (
                <Text style={[theme.muted, { color: colors.warning }]}>{choice.note}</Text>
              ) : null}
            </View>
            <View
              aria-hidden
              style={[
                styles.mark,
                checked
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { borderColor: colors.line },
              ]}
            >
              {checked ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
            </View>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

export interface ColorPaletteProps {
  readonly value: string;
  readonly options: readonly string[];
  readonly onChange: (color: string) => void;
}

export function ColorPalette({ value, options, onChange }: ColorPaletteProps) {
  const { colors, styles: theme } = useTheme();
  const chosen = value.toLowerCase();
  return (
    <View style={styles.palette}>
      <Text style={theme.label}>{t("zones.colorLabel")}</Text>
      <RadioGroup label={t("zones.zoneColor")} style={styles.swatches}>
        {options.map((option) => {
          const checked = option.toLowerCase() === chosen;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={checked}
              aria-label={colorName(option)}
              onPress={() => onChange(option)}
              style={({ pressed }) => [
                styles.swatch,
                {
                  backgroundColor: option,
                  borderColor: checked ? colors.ink : "transparent",
                },
                press(pressed),
              ]}
            >
              {checked ? (
                <Text aria-hidden style={styles.swatchMark}>
                  ✓
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </RadioGroup>
    </View>
  );
}

// ---- the save failure ----

export interface FailureNoticeProps {
  readonly failure: GeofenceWriteFailure;
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onKeep: () => void;
  readonly onList: () => void;
}

export function FailureNotice({ failure, busy, onRetry, onKeep, onList }: FailureNoticeProps) {
  const { colors, styles: theme } = useTheme();
  return (
    <View aria-live="polite" style={[styles.failure, { backgroundColor: colors.dangerBg }]}>
      <Text role="heading" aria-level={3} style={[theme.subheading, { color: colors.danger }]}>
        {failure.unconfirmed ?? t("zones.saveFailed")}
      </Text>
      <Text style={[theme.text, { color: colors.danger }]}>
        {`${failure.message} ${t("zones.draftKept")}`}
      </Text>
      <Button title={t("ui.retry")} busy={busy} onPress={onRetry} />
      {failure.code === "GEOFENCE_UNKNOWN_RESULT" ? (
        <Button title={t("zones.seeList")} secondary onPress={onList} />
      ) : null}
      <Button title={t("zones.keepEditing")} secondary disabled={busy} onPress={onKeep} />
    </View>
  );
}

// ---- the floating bar ----

export function EditBar({ children }: { readonly children?: ReactNode }) {
  const { colors, dark } = useTheme();
  return (
    <View style={styles.barPlace}>
      <View style={[styles.bar, { backgroundColor: colors.surface }, floatShadow(dark)]}>
        {children}
      </View>
    </View>
  );
}

export interface BarButtonProps {
  readonly label: string;
  readonly icon?: IconName;
  readonly text?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly danger?: boolean;
}

export function BarButton({
  label,
  icon,
  text,
  onPress,
  disabled = false,
  danger = false,
}: BarButtonProps) {
  const { colors } = useTheme();
  const ink = danger ? colors.danger : colors.ink;
  const sign = text === "+" || text === MINUS;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.barButton,
        !sign && icon === undefined && styles.barButtonText,
        {
          backgroundColor: danger ? colors.dangerBg : colors.neutralBg,
          opacity: disabled ? 0.4 : 1,
        },
        press(pressed, 0.94),
      ]}
    >
      {icon !== undefined ? (
        <View aria-hidden>
          <Icon name={icon} size={18} color={ink} />
        </View>
      ) : (
        <Text aria-hidden style={[styles.bold, { color: ink, fontSize: sign ? 20 : 13 }]}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

export interface BarPrimaryProps {
  readonly title: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
}

export function BarPrimary({ title, onPress, disabled = false, busy = false }: BarPrimaryProps) {
  const { colors } = useTheme();
  const off = disabled || busy;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        { backgroundColor: colors.primary, opacity: off ? 0.5 : 1 },
        press(pressed, 0.95),
      ]}
    >
      <Text style={[styles.primaryText, { color: colors.onPrimary }]}>
        {busy ? t("form.saving") : title}
      </Text>
    </Pressable>
  );
}

// ---- radius ----

export interface BarRadiusProps {
  readonly draft: CircleDraft;
  readonly onChange: (draft: CircleDraft) => void;
  readonly presetsOpen: boolean;
  readonly onPresets: () => void;
}

export function BarRadius({ draft, onChange, presetsOpen, onPresets }: BarRadiusProps) {
  const { colors, styles: theme } = useTheme();
  const value = formatRadius(draft.radiusM);
  return (
    <>
      <BarButton
        label={t("zones.radiusSmaller")}
        text={MINUS}
        disabled={!canStepRadius(draft, -1)}
        onPress={() => onChange(circleStep(draft, -1))}
      />
      <Pressable
        role="button"
        aria-label={`${t("zones.radiusValue", { value })}. ${
          presetsOpen ? t("zones.hideSizes") : t("zones.showSizes")
        }`}
        aria-expanded={presetsOpen}
        onPress={onPresets}
        style={({ pressed }) => [styles.radiusValue, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text aria-live="polite" style={[theme.text, styles.bold, { color: colors.ink }]}>
          {value}
        </Text>
      </Pressable>
      <BarButton
        label={t("zones.radiusLarger")}
        text="+"
        disabled={!canStepRadius(draft, 1)}
        onPress={() => onChange(circleStep(draft, 1))}
      />
    </>
  );
}

export interface RadiusPresetsProps {
  readonly draft: CircleDraft;
  readonly onChange: (draft: CircleDraft) => void;
}

/** The quick sizes as buttons; `floating` ones stand over the map on a shadow. */
function RadiusChoices({ draft, onChange, floating }: RadiusPresetsProps & { floating: boolean }) {
  const { colors, dark } = useTheme();
  const choices = RADIUS_PRESETS.map((radius) => {
    const text = formatRadius(radius);
    const selected = draft.radiusM === radius;
    const ground = floating ? colors.surface : colors.neutralBg;
    return (
      <Pressable
        key={radius}
        role="button"
        aria-label={t("zones.radiusOption", { value: text })}
        {...selectedState(selected)}
        onPress={() => onChange(circleSetRadius(draft, radius))}
        style={({ pressed }) => [
          styles.preset,
          { backgroundColor: selected ? colors.primary : ground },
          floating ? floatShadow(dark) : null,
          press(pressed, 0.95),
        ]}
      >
        <Text style={[styles.bold, { color: selected ? colors.onPrimary : colors.ink }]}>
          {text}
        </Text>
      </Pressable>
    );
  });
  return <>{choices}</>;
}

export function RadiusPresets({ draft, onChange }: RadiusPresetsProps) {
  return (
    <View style={styles.presets}>
      <RadiusChoices draft={draft} onChange={onChange} floating />
    </View>
  );
}

/** A radius stepper with the quick sizes and the allowed range, for a form around a map. */
export function RadiusControl({ draft, onChange }: RadiusPresetsProps) {
  const { colors, styles: theme } = useTheme();
  const value = formatRadius(draft.radiusM);
  return (
    <View style={styles.control}>
      <Text style={theme.label}>{t("zones.radius")}</Text>
      <View style={styles.controlRow}>
        <BarButton
          label={t("zones.radiusSmaller")}
          text={MINUS}
          disabled={!canStepRadius(draft, -1)}
          onPress={() => onChange(circleStep(draft, -1))}
        />
        <Text
          aria-live="polite"
          aria-label={t("zones.radiusValue", { value })}
          style={[theme.text, styles.bold, styles.controlValue, { color: colors.ink }]}
        >
          {value}
        </Text>
        <BarButton
          label={t("zones.radiusLarger")}
          text="+"
          disabled={!canStepRadius(draft, 1)}
          onPress={() => onChange(circleStep(draft, 1))}
        />
      </View>
      <View style={styles.controlRow}>
        <RadiusChoices draft={draft} onChange={onChange} floating={false} />
      </View>
      <Text style={theme.muted}>
        {`${formatRadius(GEOFENCE_MIN_RADIUS_M)} – ${formatRadius(GEOFENCE_MAX_RADIUS_M)}`}
      </Text>
    </View>
  );
}

/** The polygon's help text with its point count and limits, for a form around a map. */
export function PolygonPanel({ draft }: { readonly draft: PolygonDraft }) {
  const { styles: theme } = useTheme();
  const n = draft.vertices.length;
  const help =
    draft.selected !== null
      ? t("zones.pointPickedDetail", { n: draft.selected + 1 })
      : n === 0
        ? t("zones.polygonStart")
        : t("zones.polygonAdjust");
  return (
    <View style={styles.control}>
      <Text aria-live="polite" style={theme.text}>
        {help}
      </Text>
      <Text style={theme.muted}>
        {t("zones.pointLimits", {
          n,
          points: tn(n, "zones.pointCountOne", "zones.pointCountMany"),
          min: GEOFENCE_MIN_VERTICES,
          max: GEOFENCE_MAX_VERTICES,
        })}
      </Text>
    </View>
  );
}

// ---- over the map ----

export interface HintChipProps {
  readonly text: string;
  readonly top: number;
  readonly error?: boolean;
}

export function HintChip({ text, top, error = false }: HintChipProps) {
  const { colors, dark } = useTheme();
  // Each new text (or error flag) shows again; only a plain hint hides after a while.
  const [shown, setShown] = useState({ text, error, visible: true });
  if (shown.text !== text || shown.error !== error) setShown({ text, error, visible: true });
  useEffect(() => {
    if (error) return;
    const timer = setTimeout(() => setShown((was) => ({ ...was, visible: false })), HINT_MS);
    return () => clearTimeout(timer);
  }, [text, error]);
  if (!shown.visible || shown.text !== text || shown.error !== error) return null;
  return (
    <View style={[styles.hintPlace, { top }]}>
      <View
        aria-live="polite"
        style={[
          styles.hint,
          { backgroundColor: error ? colors.danger : `${colors.ink}e6` },
          floatShadow(dark),
        ]}
      >
        <Text style={[styles.hintText, { color: error ? colors.onDanger : colors.surface }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export interface MoreSheetProps {
  readonly open: boolean;
  readonly title: string;
  readonly onClose: () => void;
  /** Takes the focus as the sheet opens in place of its heading. */
  readonly initialFocus?: RefObject<unknown>;
  readonly children?: ReactNode;
}

export function MoreSheet({ open, title, onClose, initialFocus, children }: MoreSheetProps) {
  const { colors, styles: theme } = useTheme();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const panel = useRef<ComponentRef<typeof View>>(null);
  const titleId = `more-sheet-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  useModalKeys(open, panel, onClose, initialFocus ? { initial: initialFocus } : {});
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The web draws the window as the dialog element itself: it is named by its title.
      {...({ "aria-labelledby": titleId } as object)}
    >
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.sheetPlace}>
        <Scrim testID="more-sheet-backdrop" onPress={onClose} style={styles.backdrop} />
        <SlideUp maxHeight="88%" style={styles.sheetSlide}>
          <View
            ref={panel}
            {...(Platform.OS === "web" ? {} : { "aria-modal": true })}
            style={[styles.sheet, { backgroundColor: colors.surface }]}
          >
            <SheetLayout
              contentStyle={styles.sheetContent}
              bottomInset={insets.bottom}
              actions={<Button title={t("share.done")} secondary onPress={onClose} />}
            >
              <View aria-hidden style={[styles.grab, { backgroundColor: colors.line }]} />
              <Text role="heading" aria-level={2} nativeID={titleId} style={theme.heading}>
                {title}
              </Text>
              {children}
            </SheetLayout>
          </View>
        </SlideUp>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: "700" },
  grow: { flex: 1, gap: 2 },
  steps: { flexDirection: "row", gap: 6 },
  stepBar: { flex: 1, height: 5, borderRadius: 3 },
  cards: { gap: 10 },
  typeCard: {
    minHeight: 88,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 2,
    borderRadius: 18,
    padding: 14,
  },
  shapeTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 2.5 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  palette: { gap: 8 },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  swatchMark: {
    color: "#ffffff",
    fontSize: 18,
    fontWeight: "900",
    textShadowColor: "#00000066",
    textShadowRadius: 3,
  },
  failure: { borderRadius: 16, padding: 14, gap: 10 },
  barPlace: {
    position: "absolute",
    left: 8,
    right: 8,
    bottom: EDIT_BAR_BOTTOM,
    alignItems: "center",
    pointerEvents: "box-none",
  },
  bar: {
    width: "100%",
    maxWidth: 520,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 18,
    padding: 8,
  },
  barButton: {
    height: 40,
    minWidth: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  barButtonText: { paddingHorizontal: 10 },
  // The one control of the bar that gives way when the row is short of room: its title wraps.
  primary: {
    marginLeft: "auto",
    flexShrink: 1,
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  primaryText: { fontSize: 15, fontWeight: "700", textAlign: "center" },
  radiusValue: { minWidth: 70, height: 40, alignItems: "center", justifyContent: "center" },
  presets: {
    position: "absolute",
    left: 8,
    right: 8,
    bottom: PRESETS_BOTTOM,
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    gap: 8,
    pointerEvents: "box-none",
  },
  preset: {
    minHeight: 34,
    minWidth: 54,
    borderRadius: 17,
    paddingHorizontal: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  control: { gap: 8 },
  controlRow: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  controlValue: { minWidth: 70, textAlign: "center" },
  hintPlace: {
    position: "absolute",
    left: 16,
    right: 16,
    alignItems: "center",
    pointerEvents: "none",
  },
  hint: { maxWidth: 420, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8 },
  hintText: { fontSize: 13, fontWeight: "700", textAlign: "center" },
  sheetPlace: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  backdrop: { backgroundColor: "#0f172a66" },
  sheetSlide: { maxWidth: 520 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: "hidden", flexShrink: 1 },
  sheetContent: { paddingTop: 20, gap: 14 },
  grab: { alignSelf: "center", width: 44, height: 5, borderRadius: 3 },
});
