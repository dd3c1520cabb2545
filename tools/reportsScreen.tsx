// The reports the server generated for the account: the history, kept 90 days, each report
// opened or shared as a PDF file, and the chat through which a new one is asked for.

import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from "@tanstack/react-query";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { formatDate } from "../core/accountRules";
import type {
  GenerateNewReportInput,
  ReportHistoryItem,
  ReportHistoryPage,
  ReportList,
} from "../core/contracts";
import { addDays } from "../core/history/historyTime";
import { locale, t, tn } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { reportTitleText } from "../core/upstreamTitles";
import { useOperation } from "../core/useOperation";
import { liveDoubts, type ReportDoubt, type WriteDoubt } from "../core/writeDoubts";
import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { extrasQueryKey, useExtrasFeatures } from "../app/extrasQueries";
import { useBackLayer } from "../app/kit/backLayers";
import { useWriteDoubts } from "../app/writeDoubtsQuery";
import { ExtrasPage, ExtraStatus } from "../app/kit/extrasPageKit";
import { Icon, type IconName } from "../app/kit/iconSet";
import { night, NightButton, NightCard, Rise, useNow } from "../app/kit/nightKit";
import { toneColors } from "../app/kit/palettes";
import { Button, Card, Notice, QueryNotice, press, useTheme } from "../app/kit/uiKit";
import type { ExportFile } from "../history/exports/exportFile";
import { openExportFile, saveExportFile } from "../history/exports/fileDelivery";
import { ReportChat } from "./reportChat";
import {
  dayKey,
  reportActionLabel,
  reportDayText,
  reportFileName,
  reportPeriod,
  ReportSheet,
} from "./reportLooks";

export const REPORT_RETENTION_DAYS = 90;

/** After these a report request may have been saved although no answer came back. */
export const REPORT_UNCONFIRMED_CODES: readonly string[] = Object.freeze([
  "NETWORK_ERROR",
  "REQUEST_TIMEOUT",
  "REPORT_TIMEOUT",
  "INVALID_RESPONSE",
  "UPSTREAM_BAD_RESPONSE",
]);

export type ReportFileAction = "open" | "save";

const DAY_MS = 86400000;
const WARNING_DAYS = 7;

export function reportHistoryQueryKey(userId: string) {
  return extrasQueryKey(userId, "reports", "history");
}

/** The whole days a report has left of its 90, never below 0. */
export function reportDaysLeft(createdAt: string, now: number): number {
  const since = Math.max(0, Math.floor((now - Date.parse(createdAt)) / DAY_MS));
  return Math.max(0, REPORT_RETENTION_DAYS - since) || 0;
}

/** Every item of the loaded pages in page order, each id once where it first shows. */
export function shownReports(pages: readonly ReportHistoryPage[]): ReportHistoryItem[] {
  const seen = new Set<string>();
  const shown: ReportHistoryItem[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      shown.push(item);
    }
  }
  return shown;
}

type HistoryData = InfiniteData<ReportHistoryPage, string | undefined>;

/** The new report first on the first page, in place of any copy of it there. */
function withNewReport(data: HistoryData | undefined, item: ReportHistoryItem): HistoryData {
  if (data === undefined || data.pages.length === 0) {
    return { pages: [{ items: [item], nextCursor: null }], pageParams: [undefined] };
  }
  const [first, ...rest] = data.pages;
  return {
    ...data,
    pages: [{ ...first!, items: [item, ...first!.items.filter((i) => i.id !== item.id)] }, ...rest],
  };
}

/** One text per report asked for: its type, its start and its vehicles in any order. */
export function reportFingerprint(input: GenerateNewReportInput): string {
  return JSON.stringify([input.type, Date.parse(input.from), [...new Set(input.deviceIds)].sort()]);
}

/** The doubt of a report request sent now, before its answer, with the history's ids. */
export function requestDoubt(
  input: GenerateNewReportInput,
  known: readonly string[],
  now: number,
): ReportDoubt {
  return {
    kind: "report",
    fingerprint: reportFingerprint(input),
    madeAt: now,
    endedAt: null,
    known,
    input,
    reread: false,
  };
}

/** The history shows a report the request made: new since it was sent, of its type and period. */
export function reportMadeFor(
  items: readonly ReportHistoryItem[],
  doubt: Pick<ReportDoubt, "input" | "known">,
): boolean {
  const { input, known } = doubt;
  const from = Date.parse(input.from);
  const vehicles = new Set(input.deviceIds).size;
  return items.some(
    (item) =>
      !known.includes(item.id) &&
      item.type === input.type &&
      Date.parse(item.from) === from &&
      item.deviceCount === vehicles,
  );
}

/** A report type's title as the chat offered it. */
function reportTypeName(cache: QueryClient, userId: string, type: number): string {
  const list = cache.getQueryData<ReportList>(extrasQueryKey(userId, "reports", "types"));
  const found = list?.allowedTypes.find((offered) => offered.id === type);
  return isolate(found === undefined ? t("rep.type") : reportTitleText(found.title));
}

function errorCode(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

function unconfirmedFailure(failure: unknown): boolean {
  const code = errorCode(failure);
  return code !== undefined && REPORT_UNCONFIRMED_CODES.includes(code);
}

/**
 * What a read of the history's first page, begun at `began`, tells of the requests in doubt:
 * a report it shows settles its request; one it does not show may still come later.
 */
export function settleRequests(
  doubts: readonly WriteDoubt[],
  items: readonly ReportHistoryItem[],
  began: number,
): WriteDoubt[] {
  const left: WriteDoubt[] = [];
  for (const doubt of doubts) {
    // The send's own answer, still awaited, tells first.
    if (doubt.kind !== "report" || doubt.endedAt === null) left.push(doubt);
    else if (reportMadeFor(items, doubt)) continue;
    // A read already under way when the answer was lost may have missed the report.
    else if (began < doubt.endedAt || doubt.reread) left.push(doubt);
    else left.push({ ...doubt, reread: true });
  }
  return left;
}

export function ReportsScreen() {
  const { session } = useApp();
  return <AccountReports key={session.user.id} />;
}

interface FileAction {
  readonly id: string;
  readonly action: ReportFileAction;
}

export function AccountReports() {
  const { source, session, account, confirm } = useApp();
  const { colors, styles } = useTheme();
  const cache = useQueryClient();
  const userId = session.user.id;
  const zone = session.user.timezone;
  const generate = useOperation();
  const file = useOperation();
  const [chatOpen, setChatOpen] = useState(false);
  const [saved, setSaved] = useState(false);
  const [done, setDone] = useState<ReportHistoryItem | null>(null);
  // Requests whose outcome was not known, kept on the phone: until a history read begun after
  // the send has ended, no request goes; after it, the same report asks the user first, since
  // the server may still be making it.
  const doubts = useWriteDoubts(userId);
  const now = useNow(60000);
  const doubted = liveDoubts(doubts.all, now).filter(
    (doubt): doubt is ReportDoubt => doubt.kind === "report",
  );
  const unconfirmed = doubted.some((doubt) => !doubt.reread);
  const [lastFile, setLastFile] = useState<FileAction | null>(null);

  const features = useExtrasFeatures();
  const enabled = features.data?.reports === true && features.error === null;
  const key = reportHistoryQueryKey(userId);
  const history = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam, signal }) => {
      const began = Date.now();
      const page = await source.extras.reports.history(pageParam, signal);
      // The newest reports stand on the first page.
      if (pageParam === undefined) {
        await doubts.change((all) => settleRequests(all, page.items, began));
      }
      return page;
    },
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last: ReportHistoryPage) => last.nextCursor ?? undefined,
    enabled,
    retry: false,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const historyError = history.isFetchNextPageError ? null : history.error;
  const historyPending = history.isFetching && !history.isFetchingNextPage;
  const ready = enabled && history.data !== undefined && historyError === null && !historyPending;
  const reports = ready ? shownReports(history.data.pages) : [];
  const today = dayKey(now, zone);
  const yesterday = addDays(today, -1);

  // The chat takes the place of the card that opens it, and gives it back as it closes.
  const focus = useFocusAfter<"chat" | "generate">();
  const closeChat = () => {
    focus.next("generate");
    setChatOpen(false);
    setDone(null);
  };
  useBackLayer(chatOpen && enabled, () => {
    if (generate.busy) return false;
    closeChat();
  });

  const loaded = history.data?.pages.flatMap((page) => page.items) ?? [];
  // A doubt whose report the history shows is settled: that report is there to see.
  const inDoubt = (input: GenerateNewReportInput) => {
    const fingerprint = reportFingerprint(input);
    return doubts
      .standing()
      .some(
        (doubt) =>
          doubt.kind === "report" &&
          doubt.fingerprint === fingerprint &&
          !reportMadeFor(loaded, doubt),
      );
  };

  const startGeneration = (input: GenerateNewReportInput) => {
    const known = loaded.map((item) => item.id);
    setSaved(false);
    void generate.run(
      async (signal) => {
        const item = await doubts.track(
          requestDoubt(input, known, Date.now()),
          signal,
          () => source.extras.reports.generateNew(input, signal),
          unconfirmedFailure,
        );
        // A read still on its way would write its older answer over the new report.
        await cache.cancelQueries({ queryKey: key, exact: true });
        return item;
      },
      (item) => {
        cache.setQueryData<HistoryData>(key, (data) => withNewReport(data, item));
        setSaved(true);
        setDone(item);
      },
      (failure) => {
        if (unconfirmedFailure(failure)) generate.setError(t("rep.unconfirmed"));
      },
    );
  };

  const onGenerate = (input: GenerateNewReportInput) => {
    if (!ready || unconfirmed) return;
    if (!inDoubt(input)) {
      startGeneration(input);
      return;
    }
    // The history read that lifted the block may have ended before the server finished.
    confirm({
      title: t("rep.againTitle", { name: reportTypeName(cache, userId, input.type) }),
      body: t("rep.againBody"),
      confirmLabel: t("rep.generatePdf"),
      onConfirm: () => startGeneration(input),
    });
  };

  const onFile = (item: ReportHistoryItem, action: ReportFileAction) => {
    if (file.busy) return;
    setLastFile({ id: item.id, action });
    void file.run(
      async (signal) => {
        const { bytes } = await source.extras.reports.download(item.id, signal);
        if (signal.aborted) return;
        const exportFile: ExportFile = {
          name: reportFileName(item, zone),
          mime: "application/pdf",
          data: bytes,
        };
        const result = await (action === "open" ? openExportFile : saveExportFile)(exportFile);
        if (!result.ok) throw new Error(result.error);
      },
      () => {},
    );
  };

  const refresh = async () => {
    if (generate.busy || history.isFetching) return;
    const wasUnconfirmed = unconfirmed;
    await refreshHistory(cache, key);
    // The read itself settled the requests in doubt.
    if (cache.getQueryState(key)?.status !== "success") return;
    if (wasUnconfirmed) generate.setError("");
  };

  const openChat = () => {
    setSaved(false);
    setDone(null);
    if (!unconfirmed) generate.setError("");
    focus.next("chat");
    setChatOpen(true);
  };

  return (
    <ExtrasPage title={t("tools.reports")} subtitle={t("rep.subtitle")}>
      {!chatOpen ? (
        <Rise>
          <NightCard>
            <View style={page.assistant}>
              <View aria-hidden style={page.fan}>
                <View style={[page.fanSheet, { left: 0, transform: [{ rotate: "-10deg" }] }]}>
                  <ReportSheet type={5} size={34} />
                </View>
                <View style={[page.fanSheet, { right: 0, transform: [{ rotate: "9deg" }] }]}>
                  <ReportSheet type={7} size={34} />
                </View>
                <View style={[page.fanSheet, page.fanFront]}>
                  <ReportSheet type={3} size={38} />
                </View>
              </View>
              <View style={page.assistantText}>
                <Text role="heading" aria-level={2} style={page.askTitle}>
                  {t("rep.ask")}
                </Text>
                <Text style={page.askBody}>{t("rep.askBody")}</Text>
              </View>
            </View>
            <NightButton
              ref={focus.ref("generate")}
              title={t("rep.generate")}
              icon="file"
              disabled={!ready}
              onPress={openChat}
            />
          </NightCard>
        </Rise>
      ) : null}
      <ExtraStatus query={features} />
      {features.data?.reports === false ? <Notice text={t("rep.disabled")} /> : null}
      {chatOpen && enabled ? (
        <ReportChat
          busy={generate.busy}
          available={ready && !unconfirmed}
          error={unconfirmed && !generate.busy ? t("rep.unconfirmed") : generate.error}
          done={done}
          opening={file.busy}
          onGenerate={onGenerate}
          onOpen={(item) => onFile(item, "open")}
          onRestart={() => {
            setDone(null);
            setSaved(false);
          }}
          onClose={closeChat}
          headingRef={focus.ref("chat")}
        />
      ) : null}
      {saved && ready ? <Notice text={t("rep.saved")} /> : null}

      <View style={page.historyHeader}>
        <View style={page.historyTitle}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {t("rep.history")}
          </Text>
          <Text style={styles.muted}>{t("rep.kept")}</Text>
        </View>
        {enabled && historyError === null ? (
          <Pressable
            role="button"
            aria-label={t("rep.refresh")}
            aria-disabled={generate.busy || history.isFetching}
            disabled={generate.busy || history.isFetching}
            onPress={() => void refresh()}
            style={({ pressed }) => [
              page.refresh,
              {
                backgroundColor: colors.surface,
                borderColor: colors.line,
                opacity: generate.busy || history.isFetching ? 0.45 : 1,
              },
              press(pressed),
            ]}
          >
            <Icon name="refresh" size={20} color={colors.primary} />
          </Pressable>
        ) : null}
      </View>

      {enabled ? (
        <>
          <QueryNotice
            pending={historyPending}
            error={historyError}
            retry={() => void refresh()}
            hint={null}
          />
          {history.fetchStatus === "paused" ? <Notice text={t("rep.offline")} error /> : null}
          {ready && reports.length === 0 ? (
            <Card style={page.empty}>
              <View aria-hidden style={page.faded}>
                <ReportSheet type={3} size={44} />
              </View>
              <Text style={styles.subheading}>{t("rep.none")}</Text>
              <Text style={[styles.muted, page.centred]}>{t("rep.noneBody")}</Text>
            </Card>
          ) : null}
          {reports.map((item, i) => {
            const label = dayLabel(item.createdAt, zone, today, yesterday);
            const previous = reports[i - 1];
            const heading =
              previous === undefined ||
              dayLabel(previous.createdAt, zone, today, yesterday) !== label;
            return (
              <View key={item.id} style={page.rowBlock}>
                {heading ? (
                  <Text
                    role="heading"
                    aria-level={3}
                    testID="report-day"
                    style={[styles.eyebrow, page.dayHeading]}
                  >
                    {label.toLocaleUpperCase(locale())}
                  </Text>
                ) : null}
                <Rise index={Math.min(i, 6)}>
                  <ReportRow
                    item={item}
                    now={now}
                    zone={zone}
                    hourFormat={account.preferences.hourFormat}
                    fileBusy={file.busy}
                    pressed={lastFile?.id === item.id ? lastFile.action : null}
                    error={lastFile?.id === item.id ? file.error : ""}
                    onFile={(action) => onFile(item, action)}
                  />
                </Rise>
              </View>
            );
          })}
          {history.isFetchNextPageError ? <Notice text={t("rep.pageFailed")} error /> : null}
          {ready && history.hasNextPage ? (
            <Button
              title={t("rep.more")}
              secondary
              busy={history.isFetchingNextPage}
              disabled={generate.busy}
              onPress={() => void history.fetchNextPage({ cancelRefetch: false })}
            />
          ) : null}
        </>
      ) : null}
    </ExtrasPage>
  );
}

/** Drops the loaded pages and reads the first again; settles when that read has ended. */
async function refreshHistory(cache: QueryClient, key: readonly unknown[]): Promise<void> {
  await cache.resetQueries({ queryKey: key, exact: true });
}

function dayLabel(createdAt: string, zone: string, today: string, yesterday: string): string {
  const day = dayKey(createdAt, zone);
  if (day === today) return t("hist.today");
  if (day === yesterday) return t("hist.yesterday");
  return reportDayText(createdAt, zone);
}

interface ReportRowProps {
  readonly item: ReportHistoryItem;
  readonly now: number;
  readonly zone: string;
  readonly hourFormat: "12" | "24";
  readonly fileBusy: boolean;
  /** The action of the newest file step of this row, if it was this row's. */
  readonly pressed: ReportFileAction | null;
  readonly error: string;
  readonly onFile: (action: ReportFileAction) => void;
}

function ReportRow({
  item,
  now,
  zone,
  hourFormat,
  fileBusy,
  pressed,
  error,
  onFile,
}: ReportRowProps) {
  const { colors, styles } = useTheme();
  const left = reportDaysLeft(item.createdAt, now);
  const warn = left <= WARNING_DAYS;
  // A report that stays a while is no alarm: the theme's calm tone, whatever the report's
  // own colour, and read at full contrast in both schemes.
  const badge = toneColors(colors, warn ? "warning" : "info");
  return (
    <View testID="report-row" style={[styles.card, page.row]}>
      <View style={page.rowTop}>
        <ReportSheet type={item.type} size={46} />
        <View style={page.rowText}>
          <Text role="heading" aria-level={4} testID="report-title" style={styles.subheading}>
            {reportTitleText(item.title)}
          </Text>
          <Text style={styles.muted}>
            {t("rep.generated", {
              date: formatDate(item.createdAt, zone, { hourFormat }),
              vehicles: tn(item.deviceCount, "fleet.countOne", "fleet.count"),
            })}
          </Text>
          <Text style={styles.muted}>
            {t("rep.periodLine", { value: reportPeriod(item, zone) })}
          </Text>
          <View style={[page.badge, { backgroundColor: badge.bg }]} testID="report-retention">
            <Icon name="clock" size={13} color={badge.fg} />
            <Text style={[page.badgeText, { color: badge.fg }]}>
              {left === 0 ? t("rep.deletedToday") : tn(left, "rep.leftOne", "rep.leftMany")}
            </Text>
          </View>
        </View>
      </View>
      {error !== "" ? <Notice text={error} error /> : null}
      <View style={page.docButtons}>
        <DocButton
          title={t("rep.open")}
          label={reportActionLabel("rep.openA11y", item, zone, hourFormat)}
          icon="eye"
          primary
          busy={fileBusy && pressed === "open"}
          disabled={fileBusy}
          onPress={() => onFile("open")}
        />
        <DocButton
          title={t("rep.share")}
          label={reportActionLabel("rep.shareA11y", item, zone, hourFormat)}
          icon="share"
          busy={fileBusy && pressed === "save"}
          disabled={fileBusy}
          onPress={() => onFile("save")}
        />
      </View>
    </View>
  );
}

export interface DocButtonProps {
  readonly title: string;
  readonly label?: string;
  readonly icon: IconName;
  readonly onPress: () => void;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly primary?: boolean;
}

export function DocButton({
  title,
  label = title,
  icon,
  onPress,
  busy = false,
  disabled = false,
  primary = false,
}: DocButtonProps) {
  const { colors } = useTheme();
  const ink = primary ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        page.doc,
        {
          borderColor: colors.primary,
          backgroundColor: primary ? colors.primary : colors.surface,
          opacity: disabled && !busy ? 0.5 : 1,
        },
        press(pressed),
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} aria-hidden />
      ) : (
        <Icon name={icon} size={16} color={ink} />
      )}
      <Text style={[page.docText, { color: ink }]}>{title}</Text>
    </Pressable>
  );
}

const page = StyleSheet.create({
  assistant: { flexDirection: "row", alignItems: "center", gap: 16 },
  fan: { width: 70, height: 62 },
  fanSheet: { position: "absolute", top: 4 },
  fanFront: { left: 16, top: 0 },
  assistantText: { flex: 1, gap: 4 },
  askTitle: { color: night.ink, fontSize: 18, lineHeight: 24, fontWeight: "800" },
  askBody: { color: night.soft, fontSize: 14, lineHeight: 20 },
  historyHeader: { flexDirection: "row", alignItems: "center", gap: 12 },
  historyTitle: { flex: 1, gap: 2 },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  empty: { alignItems: "center" },
  faded: { opacity: 0.5 },
  centred: { textAlign: "center" },
  rowBlock: { gap: 8 },
  dayHeading: { marginTop: 4 },
  row: { gap: 12 },
  rowTop: { flexDirection: "row", gap: 14 },
  rowText: { flex: 1, gap: 4 },
  badge: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: "700" },
  docButtons: { flexDirection: "row", gap: 8 },
  doc: {
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
  },
  docText: { fontSize: 14, fontWeight: "700" },
});
