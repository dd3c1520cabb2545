// The three-step form that registers a new maintenance service for one vehicle. It sends
// nothing itself: its owner runs the creation and hands back the busy state and the error.

import { useReducer, useRef, type ComponentRef, type ReactNode, type Ref } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useFocusInvalid, useHandFocus } from "../app/focusHelpers";

import { locale, t, type MessageKey } from "../core/i18n";
import { Icon } from "../app/kit/iconSet";
import { Rise, useNow } from "../app/kit/nightKit";
import { RadioGroup } from "../app/kit/radioGroup";
import { Button, Choice, Field, GradientFill, Notice, press, useTheme } from "../app/kit/uiKit";
import {
  emptyMaintenanceForm,
  localToday,
  MAINTENANCE_CRITERIA,
  maintenanceIntervalLabel,
  maintenanceLastLabel,
  maintenanceRemindLabel,
  maintenanceUnit,
  parseCalendarDate,
  validateMaintenance,
  type MaintenanceCreateBody,
  type MaintenanceCriterion,
  type MaintenanceDraft,
  type MaintenanceField,
} from "./maintenanceRules";

export const maintenanceServicePresets: readonly MessageKey[] = Object.freeze([
  "mnt.oil",
  "mnt.general",
  "mnt.tires",
  "mnt.brakes",
  "mnt.airFilter",
]);

export const maintenanceQuickIntervals: Readonly<Record<MaintenanceCriterion, readonly number[]>> =
  Object.freeze({
    odometer: [5000, 10000, 20000],
    engine_hours: [250, 500, 1000],
    days: [90, 180, 365],
  });

// ---------------------------------------------------------------------------
// Rules of the form's own texts

/** Trimmed, lower-cased, without accents, blanks made one: how two service names are matched. */
export function foldName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/\s+/g, " ");
}

/** The first existing service, as stored, whose name matches the typed one. */
export function duplicateOf(name: string, existingNames: readonly string[]): string | null {
  if (name.trim() === "") return null;
  const folded = foldName(name);
  return existingNames.find((existing) => foldName(existing) === folded) ?? null;
}

const WHOLE = /^[0-9]{1,9}$/;
const READING = /^[0-9]{1,9}(?:\.[0-9]{1,3})?$/;
const halfUp = (n: number) => Math.floor(n + 0.5);

/**
 * When the next service falls due, in words, from the texts as they stand; null when they do
 * not say yet. It does not apply the validation rules: a future date still gets a preview.
 */
export function maintenancePreview(draft: MaintenanceDraft): string | null {
  const intervalText = draft.interval.trim();
  if (!WHOLE.test(intervalText)) return null;
  const interval = Number(intervalText);
  if (interval < 2) return null;
  const remindText = draft.remindBefore.trim();
  const remind = WHOLE.test(remindText) ? Number(remindText) : 0;
  const lead = remind > 0 && remind < interval ? remind : Math.max(1, halfUp(interval * 0.1));
  const numbers = new Intl.NumberFormat(locale());
  const last = draft.lastService.trim();
  if (draft.expirationBy === "days") {
    const date = parseCalendarDate(last);
    if (date === null) return null;
    const [year, month, day] = date.split("-").map(Number) as [number, number, number];
    // Noon keeps a change of daylight-saving time from moving the calendar day.
    const due = new Date(year, month - 1, day + interval, 12);
    const written = new Intl.DateTimeFormat(locale(), {
      day: "numeric",
      month: "long",
      year: "numeric",
    }).format(due);
    return lead === 1
      ? t("mnt.nextDateOne", { date: written })
      : t("mnt.nextDate", { date: written, n: numbers.format(lead) });
  }
  const reading = last.replace(",", ".");
  if (!READING.test(reading)) return null;
  return t("mnt.nextAt", {
    at: numbers.format(halfUp(Number(reading) + interval)),
    n: numbers.format(lead),
    unit: maintenanceUnit(draft.expirationBy),
  });
}

// ---------------------------------------------------------------------------
// Form state

type FieldMessages = Partial<Record<MaintenanceField, string>>;

interface FormState {
  readonly draft: MaintenanceDraft;
  readonly messages: FieldMessages;
}

type FormAction =
  | { readonly type: "edit"; readonly field: MaintenanceField; readonly text: string }
  | { readonly type: "criterion"; readonly value: MaintenanceCriterion }
  | { readonly type: "messages"; readonly messages: FieldMessages };

function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case "edit": {
      const { [action.field]: _, ...messages } = state.messages;
      return { draft: { ...state.draft, [action.field]: action.text }, messages };
    }
    case "criterion":
      // A reading of another unit means nothing under the new criterion.
      return {
        draft: { ...state.draft, expirationBy: action.value, lastService: "" },
        messages: {},
      };
    case "messages":
      return { ...state, messages: action.messages };
  }
}

function initialState(): FormState {
  return { draft: emptyMaintenanceForm(), messages: {} };
}

// ---------------------------------------------------------------------------
// Components

export interface MaintenanceFormProps {
  readonly vehicleName?: string;
  readonly existingNames?: readonly string[];
  readonly busy: boolean;
  /** Save stays off: an earlier save's outcome is not known yet. */
  readonly held?: boolean;
  /** Empty for none. */
  readonly error: string;
  readonly onSubmit: (body: MaintenanceCreateBody) => void;
  readonly onCancel: () => void;
  /** The form's title, where the focus goes as it opens. */
  readonly headingRef?: Ref<ComponentRef<typeof Text>>;
}

const HEADER_GRADIENT = ["#0A1630", "#0F2557", "#1E3A8A"] as const;
/** The fields top to bottom: a refused save takes the focus to the first that is wrong. */
const FIELD_ORDER: readonly MaintenanceField[] = [
  "name",
  "interval",
  "lastService",
  "remindBefore",
];
const NO_NAMES: readonly string[] = Object.freeze([]);

export function MaintenanceForm({
  vehicleName,
  existingNames = NO_NAMES,
  busy,
  held = false,
  error,
  onSubmit,
  onCancel,
  headingRef,
}: MaintenanceFormProps) {
  const { colors, styles } = useTheme();
  const [{ draft, messages }, dispatch] = useReducer(formReducer, undefined, initialState);
  const edit = (field: MaintenanceField) => (text: string) =>
    dispatch({ type: "edit", field, text });
  const criterion = draft.expirationBy;
  const unit = maintenanceUnit(criterion);
  const numbers = new Intl.NumberFormat(locale());
  const duplicate = duplicateOf(draft.name, existingNames);
  const preview = maintenancePreview(draft);
  const days = criterion === "days";
  const today = localToday(useNow(60000));
  const nameInput = useRef<ComponentRef<typeof TextInput>>(null);
  const intervalInput = useRef<ComponentRef<typeof TextInput>>(null);
  const lastInput = useRef<ComponentRef<typeof TextInput>>(null);
  const remindInput = useRef<ComponentRef<typeof TextInput>>(null);
  const inputOf = (field: MaintenanceField) =>
    ({
      name: nameInput,
      interval: intervalInput,
      lastService: lastInput,
      remindBefore: remindInput,
    })[field];
  const focusInvalid = useFocusInvalid();
  // A save whose outcome is not known holds the button back: its notice takes the focus.
  const saveButton = useRef<ComponentRef<typeof Pressable>>(null);
  const noticeBox = useRef<ComponentRef<typeof View>>(null);
  useHandFocus(held && error !== "", saveButton, noticeBox);

  const save = () => {
    if (busy || held) return;
    const result = validateMaintenance(draft, Date.now());
    if (result.ok) {
      dispatch({ type: "messages", messages: {} });
      onSubmit(result.body);
    } else {
      dispatch({ type: "messages", messages: result.errors });
      const first = FIELD_ORDER.find((field) => result.errors[field] !== undefined);
      if (first !== undefined) focusInvalid(inputOf(first));
    }
  };

  return (
    <View style={[styles.card, form.card]}>
      <View style={form.header}>
        <GradientFill colors={HEADER_GRADIENT} />
        <View aria-hidden style={form.headerTile}>
          <Icon name="sensorOdo" size={22} color="#FFFFFF" />
        </View>
        <View style={form.headerText}>
          <Text ref={headingRef} role="heading" aria-level={2} style={form.title}>
            {vehicleName !== undefined
              ? t("mnt.registerFor", { name: vehicleName })
              : t("mnt.register")}
          </Text>
          <Text style={form.subtitle}>{t("mnt.warnBefore")}</Text>
        </View>
      </View>
      <View style={form.body}>
        <Step index={1} title={t("mnt.whichService")}>
          <ChipGroup label={t("mnt.whichService")}>
            {maintenanceServicePresets.map((key) => {
              const text = t(key);
              return (
                <Chip
                  key={key}
                  text={text}
                  label={t("mnt.use", { name: text })}
                  selected={draft.name.trim() === text}
                  disabled={busy}
                  onPress={() => edit("name")(text)}
                />
              );
            })}
          </ChipGroup>
          <Field
            ref={nameInput}
            label={t("mnt.serviceName")}
            value={draft.name}
            onChangeText={edit("name")}
            placeholder={t("mnt.oil")}
            maxLength={120}
            autoCapitalize="sentences"
            editable={!busy}
            error={messages.name}
          />
          {duplicate !== null ? (
            <View
              aria-live="polite"
              style={[
                form.warning,
                { backgroundColor: colors.warningBg, borderColor: colors.warning },
              ]}
            >
              <Icon name="warning" size={18} color={colors.warning} />
              <Text style={[styles.text, form.warningText]}>
                {t("mnt.duplicate", { name: duplicate })}
              </Text>
            </View>
          ) : null}
        </Step>
        <Step index={2} title={t("mnt.howOften")}>
          <Choice
            label={t("mnt.criterionLabel")}
            value={criterion}
            options={MAINTENANCE_CRITERIA.map((option) => ({
              value: option.value,
              label: option.label,
            }))}
            onChange={(value) => dispatch({ type: "criterion", value })}
            disabled={busy}
          />
          <ChipGroup label={t("mnt.howOften")}>
            {maintenanceQuickIntervals[criterion].map((amount) => {
              const text = `${numbers.format(amount)} ${unit}`;
              return (
                <Chip
                  key={amount}
                  text={text}
                  label={t("mnt.everyA11y", { value: text })}
                  selected={draft.interval.trim() === String(amount)}
                  disabled={busy}
                  onPress={() => edit("interval")(String(amount))}
                />
              );
            })}
          </ChipGroup>
          <Field
            ref={intervalInput}
            label={maintenanceIntervalLabel(criterion)}
            value={draft.interval}
            onChangeText={edit("interval")}
            placeholder={days ? "180" : "5000"}
            keyboardType="number-pad"
            inputMode="numeric"
            editable={!busy}
            error={messages.interval}
          />
        </Step>
        <Step index={3} title={t("mnt.whenLast")}>
          <ChipGroup label={t("mnt.whenLast")}>
            {days ? (
              <Chip
                text={t("mnt.today")}
                label={t("mnt.todayA11y")}
                selected={draft.lastService.trim() === today}
                disabled={busy}
                onPress={() => edit("lastService")(localToday(Date.now()))}
              />
            ) : (
              <Chip
                text={t("mnt.notYet")}
                label={t("mnt.notYetA11y", { unit })}
                selected={draft.lastService.trim() === "0"}
                disabled={busy}
                onPress={() => edit("lastService")("0")}
              />
            )}
          </ChipGroup>
          <Field
            // A new criterion takes a reading of another kind: a fresh field, not the old one.
            key={days ? "date" : "reading"}
            ref={lastInput}
            label={maintenanceLastLabel(criterion)}
            value={draft.lastService}
            onChangeText={edit("lastService")}
            placeholder={days ? "2026-11-30" : "8000"}
            keyboardType={days ? "numbers-and-punctuation" : "decimal-pad"}
            inputMode={days ? "text" : "decimal"}
            maxLength={days ? 10 : 13}
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            error={messages.lastService}
          />
          <Field
            ref={remindInput}
            label={maintenanceRemindLabel(criterion)}
            value={draft.remindBefore}
            onChangeText={edit("remindBefore")}
            placeholder={t("mnt.remindPlaceholder")}
            keyboardType="number-pad"
            inputMode="numeric"
            editable={!busy}
            error={messages.remindBefore}
          />
        </Step>
        {preview !== null ? (
          <View aria-live="polite" style={[form.preview, { backgroundColor: colors.soft }]}>
            <Icon name="clock" size={18} color={colors.primary} />
            <Text style={[styles.text, form.previewText]}>{preview}</Text>
          </View>
        ) : null}
        {error !== "" ? (
          <View ref={noticeBox}>
            <Notice text={error} error />
          </View>
        ) : null}
        <Button ref={saveButton} title={t("mnt.save")} busy={busy} disabled={held} onPress={save} />
        <Button title={t("common.cancel")} secondary disabled={busy} onPress={onCancel} />
      </View>
    </View>
  );
}

function Step({
  index,
  title,
  children,
}: {
  readonly index: number;
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const { colors, styles } = useTheme();
  return (
    <Rise index={index}>
      <View style={form.step}>
        <View style={form.stepHead}>
          <View aria-hidden style={[form.badge, { backgroundColor: colors.primary }]}>
            <Text style={[form.badgeText, { color: colors.onPrimary }]}>{index}</Text>
          </View>
          <Text style={[styles.text, form.stepTitle]}>{title}</Text>
        </View>
        {children}
      </View>
    </Rise>
  );
}

function ChipGroup({ label, children }: { readonly label: string; readonly children?: ReactNode }) {
  return (
    <RadioGroup label={label} style={form.chips}>
      {children}
    </RadioGroup>
  );
}

function Chip({
  text,
  label,
  selected,
  disabled,
  onPress,
}: {
  readonly text: string;
  readonly label: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        form.chip,
        {
          borderColor: selected ? colors.primary : colors.line,
          backgroundColor: selected ? colors.soft : colors.surface,
          opacity: disabled ? 0.5 : 1,
        },
        press(pressed),
      ]}
    >
      <Text style={[form.chipText, { color: selected ? colors.primary : colors.ink }]}>{text}</Text>
    </Pressable>
  );
}

const form = StyleSheet.create({
  card: { padding: 0, overflow: "hidden" },
  header: { flexDirection: "row", alignItems: "center", gap: 12, padding: 16 },
  headerTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.14)",
  },
  headerText: { flex: 1, gap: 2 },
  title: { color: "#FFFFFF", fontSize: 17, lineHeight: 22, fontWeight: "800" },
  subtitle: { color: "#BFDBFE", fontSize: 13, lineHeight: 18 },
  body: { padding: 16, gap: 14 },
  step: { gap: 10 },
  stepHead: { flexDirection: "row", alignItems: "center", gap: 10 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontSize: 13, fontWeight: "800" },
  stepTitle: { fontWeight: "800" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    justifyContent: "center",
  },
  chipText: { fontSize: 14, fontWeight: "700" },
  warning: {
    flexDirection: "row",
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  warningText: { flex: 1 },
  preview: { flexDirection: "row", gap: 8, alignItems: "center", borderRadius: 12, padding: 12 },
  previewText: { flex: 1 },
});
