// The period form of the history screen: quick periods, custom dates, whole day or an hour
// window, and the apply button while the form asks for another period than the one shown.

import type { ComponentRef, Ref } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Button, Field, useTheme } from "../app/kit/uiKit";
import { zoneNote } from "../core/history/historyTexts";
import type { HistoryField } from "../core/history/historyTime";
import { t, type MessageKey } from "../core/i18n";
import { Chip, Segmented } from "./historyCards";
import type { HistoryDraft, HistoryPeriod, HistorySegment } from "./historySelectionCache";

export type FieldErrors = Partial<Readonly<Record<HistoryField, string>>>;
export type FieldInputs = Partial<
  Readonly<Record<HistoryField, Ref<ComponentRef<typeof TextInput>>>>
>;

export const PERIOD_CHIPS: readonly { readonly period: HistoryPeriod; readonly key: MessageKey }[] =
  [
    { period: "today", key: "hist.today" },
    { period: "yesterday", key: "hist.yesterday" },
    { period: "last7", key: "hist.last7" },
    { period: "custom", key: "hist.custom" },
  ];

export interface HistoryPeriodFormProps {
  readonly draft: HistoryDraft;
  readonly errors: FieldErrors;
  /** The draft asks for another period than the applied one. */
  readonly changed: boolean;
  readonly zone: string;
  readonly onPeriod: (period: HistoryPeriod) => void;
  readonly onSegment: (segment: HistorySegment) => void;
  readonly onField: (field: HistoryField, value: string) => void;
  readonly onApply: () => void;
  readonly groupRef?: Ref<ComponentRef<typeof View>>;
  /** The typed fields, for the focus of a refused period. */
  readonly inputs?: FieldInputs;
}

const TYPED = {
  keyboardType: "numbers-and-punctuation",
  autoCapitalize: "none",
  autoCorrect: false,
} as const;

export function HistoryPeriodForm({
  draft,
  errors,
  changed,
  zone,
  onPeriod,
  onSegment,
  onField,
  onApply,
  groupRef,
  inputs = {},
}: HistoryPeriodFormProps) {
  const { styles } = useTheme();
  const { from: fromInput, to: toInput, hourFrom: hourFromInput, hourTo: hourToInput } = inputs;
  return (
    <View
      ref={groupRef}
      role="group"
      aria-label={t("hist.whichPeriod")}
      style={[styles.card, form.box]}
    >
      <View style={form.chips}>
        {PERIOD_CHIPS.map((chip) => (
          <Chip
            key={chip.period}
            label={t(chip.key)}
            selected={draft.period === chip.period}
            onPress={() => onPeriod(chip.period)}
          />
        ))}
      </View>
      <Segmented
        label={t("hist.detail")}
        value={draft.segment}
        options={[
          { value: "day", label: t("hist.wholeDay") },
          { value: "hours", label: t("hist.byHours") },
        ]}
        onChange={onSegment}
      />
      {draft.period === "custom" ? (
        <View style={form.pair}>
          <View style={form.half}>
            <Field
              label={t("hist.fromDate")}
              placeholder={t("hist.datePlaceholder")}
              maxLength={10}
              value={draft.from}
              ref={fromInput}
              onChangeText={(text) => onField("from", text)}
              error={errors.from}
              {...TYPED}
            />
          </View>
          <View style={form.half}>
            <Field
              label={t("hist.toDate")}
              placeholder={t("hist.datePlaceholder")}
              maxLength={10}
              value={draft.to}
              ref={toInput}
              onChangeText={(text) => onField("to", text)}
              error={errors.to}
              {...TYPED}
            />
          </View>
        </View>
      ) : null}
      {draft.segment === "hours" ? (
        <View style={form.pair}>
          <View style={form.half}>
            <Field
              label={t("hist.fromHour")}
              placeholder="HH:MM"
              maxLength={5}
              value={draft.hourFrom}
              ref={hourFromInput}
              onChangeText={(text) => onField("hourFrom", text)}
              error={errors.hourFrom}
              {...TYPED}
            />
          </View>
          <View style={form.half}>
            <Field
              label={t("hist.toHour")}
              placeholder="HH:MM"
              maxLength={5}
              value={draft.hourTo}
              ref={hourToInput}
              onChangeText={(text) => onField("hourTo", text)}
              error={errors.hourTo}
              {...TYPED}
            />
          </View>
        </View>
      ) : null}
      {changed ? <Button title={t("hist.apply")} onPress={onApply} /> : null}
      <Text style={[styles.muted, form.note]}>{`${zoneNote(zone)} · ${t("hist.maxNote")}`}</Text>
    </View>
  );
}

const form = StyleSheet.create({
  box: { gap: 14 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  pair: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
  note: { fontSize: 12 },
});
