// The shapes a history load takes on screen: progress, cancelled, failure, empty, incomplete
// and rate-limited cards (with the block of them both history screens show), value tiles, the export button, the period chip, the two-way
// segmented control and the amber warning box. Each draws its inputs and reports presses.

import type { ComponentRef, Ref } from "react";
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { useNow } from "../app/clockTick";
import { FitText } from "../app/kit/fitText";
import { Icon } from "../app/kit/iconSet";
import { RadioGroup } from "../app/kit/radioGroup";
import { Button, Card, Notice, press, useTheme } from "../app/kit/uiKit";
import type { HistoryLoad, HistoryResume } from "../core/history/historyLoader";
import { loadedDayCount } from "../core/history/historyLoader";
import {
  formatClock,
  historyFailureKind,
  loadRestLabel,
  rateLimitedText,
  type HourFormat,
} from "../core/history/historyTexts";
import { formatDayShort, localClock, localDay } from "../core/history/historyTime";
import { locale, t } from "../core/i18n";
import type { HistoryQueryState } from "./historyQueryHook";

const countFormats = new Map<string, Intl.NumberFormat>();

/** A count in the current language's number format. */
export function formatCount(n: number): string {
  const tag = locale();
  let format = countFormats.get(tag);
  if (format === undefined) {
    format = new Intl.NumberFormat(tag);
    countFormats.set(tag, format);
  }
  return format.format(n);
}

/** A button's selection: pressed on the web, where a button cannot be selected. */
function selectedState(selected: boolean) {
  return Platform.OS === "web" ? { "aria-pressed": selected } : { "aria-selected": selected };
}

export interface ChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

export function Chip({ label, selected, onPress }: ChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...selectedState(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        cards.chip,
        {
          backgroundColor: selected ? colors.primary : colors.surface,
          borderColor: selected ? colors.primary : colors.line,
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[cards.chipText, { color: selected ? colors.onPrimary : colors.ink }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface SegmentedOption<V extends string> {
  readonly value: V;
  readonly label: string;
}

export interface SegmentedProps<V extends string> {
  readonly label: string;
  readonly value: V;
  readonly options: readonly SegmentedOption<V>[];
  readonly onChange: (value: V) => void;
}

export function Segmented<V extends string>({
  label,
  value,
  options,
  onChange,
}: SegmentedProps<V>) {
  const { colors } = useTheme();
  return (
    <RadioGroup
      label={label}
      style={[cards.segmented, { backgroundColor: colors.soft, borderColor: colors.line }]}
    >
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-label={option.label}
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            style={({ pressed }) => [
              cards.segment,
              chosen && { backgroundColor: colors.surface },
              press(pressed),
            ]}
          >
            <Text
              style={[
                cards.segmentText,
                chosen
                  ? { color: colors.ink, fontWeight: "800" }
                  : { color: colors.muted, fontWeight: "600" },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </RadioGroup>
  );
}

export interface WarningProps {
  readonly text: string;
  readonly title?: string;
  /** False keeps it out of the live regions. */
  readonly live?: boolean;
}

export function Warning({ text, title, live = true }: WarningProps) {
  const { colors } = useTheme();
  return (
    <View
      aria-live={live ? "polite" : "off"}
      style={[cards.warning, { backgroundColor: colors.warningBg }]}
    >
      {title !== undefined ? (
        <Text role="heading" aria-level={2} style={[cards.warningTitle, { color: colors.warning }]}>
          {title}
        </Text>
      ) : null}
      <Text style={[cards.warningText, { color: colors.warning }]}>{text}</Text>
    </View>
  );
}

export interface ExportButtonProps {
  readonly onPress: () => void;
  readonly disabled: boolean;
  /** Lets the caller move the focus back to the button. */
  readonly buttonRef?: Ref<ComponentRef<typeof Pressable>>;
}

export function ExportButton({ onPress, disabled, buttonRef }: ExportButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={t("hist.exportA11y")}
      accessibilityHint={t(disabled ? "hist.exportNone" : "hist.exportHint")}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        cards.export,
        { borderColor: colors.primary, opacity: disabled ? 0.45 : 1 },
        press(pressed),
      ]}
    >
      <Icon name="file" size={16} color={colors.primary} />
      <Text style={[cards.exportText, { color: colors.primary }]}>{t("hist.export")}</Text>
    </Pressable>
  );
}

export interface MetricProps {
  readonly label: string;
  readonly value: string;
}

export function Metric({ label, value }: MetricProps) {
  const { colors, styles } = useTheme();
  return (
    <View accessible aria-label={`${label}: ${value}`} style={[styles.card, cards.metric]}>
      <FitText style={[cards.metricValue, { color: colors.ink }]}>{value}</FitText>
      <FitText wrap style={[styles.muted, cards.metricLabel]}>
        {label}
      </FitText>
    </View>
  );
}

export interface LoadingCardProps {
  readonly loaded: number;
  readonly progressDay: number;
  readonly totalDays: number;
  readonly onCancel: () => void;
}

export function LoadingCard({ loaded, progressDay, totalDays, onCancel }: LoadingCardProps) {
  const { colors, styles } = useTheme();
  const count = formatCount(loaded);
  const text =
    totalDays > 1
      ? t("hist.loadingDay", { day: Math.max(1, progressDay), total: totalDays, count })
      : t("hist.fetching", { count });
  return (
    <Card>
      <View style={cards.progress} aria-busy>
        <ActivityIndicator color={colors.primary} aria-hidden />
        <Text style={[styles.muted, cards.grow]}>{text}</Text>
      </View>
      <Button title={t("common.cancel")} secondary compact onPress={onCancel} />
    </Card>
  );
}

export function CancelledCard({ onRetry }: { readonly onRetry: () => void }) {
  const { styles } = useTheme();
  return (
    <Card>
      <Text style={styles.text}>{t("hist.cancelledQuery")}</Text>
      <Button title={t("hist.queryAgain")} secondary compact onPress={onRetry} />
    </Card>
  );
}

export interface FailureCardProps {
  readonly message: string;
  readonly retryable: boolean;
  readonly onRetry: () => void;
}

export function FailureCard({ message, retryable, onRetry }: FailureCardProps) {
  const { styles } = useTheme();
  if (!retryable) return <Notice text={message} error />;
  return (
    <Card>
      <Text style={styles.error} aria-live="polite">
        {message}
      </Text>
      <Button title={t("ui.retry")} secondary compact onPress={onRetry} />
    </Card>
  );
}

export function EmptyCard({ title }: { readonly title: string }) {
  const { styles } = useTheme();
  return (
    <Card style={cards.centred}>
      <Text role="heading" aria-level={2} style={[styles.subheading, cards.centredText]}>
        {title}
      </Text>
      <Text style={[styles.muted, cards.centredText]}>{t("hist.emptyBody")}</Text>
    </Card>
  );
}

function MoreError({ text }: { readonly text: string }) {
  const { styles } = useTheme();
  if (text === "") return null;
  return (
    <Text style={styles.error} aria-live="polite">
      {text}
    </Text>
  );
}

export interface RateLimitedCardProps {
  readonly windowsCount: number;
  readonly resume: HistoryResume | null;
  readonly pointCount: number;
  readonly retryAtMs: number | null;
  readonly busy: boolean;
  readonly moreError: string;
  readonly onContinue: () => void;
}

const SECOND_MS = 1000;

export function RateLimitedCard({
  windowsCount,
  resume,
  pointCount,
  retryAtMs,
  busy,
  moreError,
  onContinue,
}: RateLimitedCardProps) {
  const now = useNow(SECOND_MS);
  const secondsLeft = retryAtMs === null ? 0 : Math.ceil((retryAtMs - now) / SECOND_MS);
  const waiting = secondsLeft > 0;
  const state = {
    totalDays: windowsCount,
    loadedDays: loadedDayCount(windowsCount, resume),
    pointCount,
  };
  return (
    <Card>
      {/* The text that changes every second is not announced; the ready text is. */}
      <Warning text={rateLimitedText({ ...state, secondsLeft, busy })} live={!waiting && !busy} />
      {resume !== null ? (
        <Button
          title={busy ? t("hist.loadingRest") : loadRestLabel(state)}
          busy={busy}
          disabled={waiting}
          compact
          onPress={onContinue}
        />
      ) : null}
      <MoreError text={moreError} />
    </Card>
  );
}

export interface IncompleteCardProps {
  readonly data: HistoryLoad;
  readonly windowsCount: number;
  readonly retryAtMs: number | null;
  readonly timeZone: string;
  readonly hourFormat: HourFormat;
  readonly busy: boolean;
  readonly moreError: string;
  readonly onContinue: () => void;
}

export function IncompleteCard({
  data,
  windowsCount,
  retryAtMs,
  timeZone,
  hourFormat,
  busy,
  moreError,
  onContinue,
}: IncompleteCardProps) {
  if (data.incompleteReason === "rate_limited") {
    return (
      <RateLimitedCard
        windowsCount={windowsCount}
        resume={data.resume}
        pointCount={data.points.length}
        retryAtMs={retryAtMs}
        busy={busy}
        moreError={moreError}
        onContinue={onContinue}
      />
    );
  }
  const newest = data.points[data.points.length - 1];
  const when =
    newest === undefined
      ? ""
      : `${formatDayShort(localDay(newest.at, timeZone))} ${formatClock(localClock(newest.at, timeZone), hourFormat)}`;
  const text =
    when === "" ? t("hist.incomplete") : `${t("hist.incomplete")} ${t("hist.lastData", { when })}`;
  return (
    <Card>
      <Warning text={text} />
      {data.resume !== null ? (
        <Button
          title={
            busy
              ? t("hist.loadingRest")
              : loadRestLabel({
                  totalDays: windowsCount,
                  loadedDays: loadedDayCount(windowsCount, data.resume),
                  pointCount: data.points.length,
                })
          }
          busy={busy}
          compact
          onPress={onContinue}
        />
      ) : null}
      <MoreError text={moreError} />
    </Card>
  );
}

export interface HistoryLoadCardsProps {
  readonly load: HistoryQueryState;
  /** The error code of the failed load, or null. */
  readonly failure: string | null;
  /** How many windows the load covers. */
  readonly windowsCount: number;
  readonly timeZone: string;
  readonly hourFormat: HourFormat;
  /** Around the card of a load under way, and around the card of how it ended. */
  readonly progressRef?: Ref<ComponentRef<typeof View>>;
  readonly outcomeRef?: Ref<ComponentRef<typeof View>>;
}

/** The cards of a load before its data and of data that came back incomplete. */
export function HistoryLoadCards({
  load,
  failure,
  windowsCount,
  timeZone,
  hourFormat,
  progressRef,
  outcomeRef,
}: HistoryLoadCardsProps) {
  const data = load.data;
  return (
    <>
      {load.loading && data === undefined ? (
        <View ref={progressRef}>
          <LoadingCard
            loaded={load.loaded}
            progressDay={load.progressDay}
            totalDays={load.totalDays}
            onCancel={load.cancel}
          />
        </View>
      ) : null}
      {load.cancelled && data === undefined ? (
        <View ref={outcomeRef}>
          <CancelledCard onRetry={load.reload} />
        </View>
      ) : null}
      {data === undefined && !load.loading && !load.cancelled && load.error !== "" ? (
        <View ref={outcomeRef}>
          <FailureCard
            message={load.error}
            retryable={historyFailureKind(failure) === "retry"}
            onRetry={load.reload}
          />
        </View>
      ) : null}
      {data !== undefined && !data.complete ? (
        <View ref={outcomeRef}>
          <IncompleteCard
            data={data}
            windowsCount={windowsCount}
            retryAtMs={load.retryAtMs}
            timeZone={timeZone}
            hourFormat={hourFormat}
            busy={load.loadingMore}
            moreError={load.moreError}
            onContinue={load.loadMore}
          />
        </View>
      ) : null}
    </>
  );
}

const cards = StyleSheet.create({
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  chipText: { fontSize: 14, fontWeight: "700" },
  segmented: { flexDirection: "row", borderRadius: 16, borderWidth: 1, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 8,
  },
  segmentText: { fontSize: 14, textAlign: "center" },
  warning: { borderRadius: 16, padding: 14, gap: 4 },
  warningTitle: { fontSize: 14, lineHeight: 20, fontWeight: "800" },
  warningText: { fontSize: 13, lineHeight: 20 },
  export: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  exportText: { fontSize: 13, fontWeight: "800" },
  metric: { flex: 1, gap: 2, padding: 12 },
  metricValue: { fontSize: 20, lineHeight: 26, fontWeight: "900" },
  metricLabel: { fontSize: 12 },
  progress: { flexDirection: "row", alignItems: "center", gap: 12 },
  grow: { flex: 1 },
  centred: { alignItems: "center" },
  centredText: { textAlign: "center" },
});
