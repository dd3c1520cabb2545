// The two views of the history export sheet: the form that chooses and prepares the export,
// and the done view that hands each prepared file to the share sheet.

import type { ComponentRef, RefObject } from "react";
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "../../app/kit/iconSet";
import { Button, SheetLayout, useTheme } from "../../app/kit/uiKit";
import type { HistoryLoad } from "../../core/history/historyLoader";
import { t } from "../../core/i18n";
import { Warning } from "../historyCards";
import { AUTO_SAVE, type ExportFile } from "./exportFile";
import {
  EXPORT_CONTENT_OPTIONS,
  EXPORT_FORMAT_OPTIONS,
  exportFileBytes,
  exportFileDetail,
  exportFileKind,
  exportFileTag,
  incompleteExportText,
  type ExportReadiness,
} from "./exportOptions";
import type { ExportContent, ExportFormat } from "./exportTables";
import { Detail, GroupLabel, LoadRestButton, OptionGroup, OptionRow } from "./historyExportParts";

export type ExportSheetStage = "form" | "working" | "addresses" | "done";

export interface PreparedExport {
  readonly files: readonly ExportFile[];
  readonly incomplete: boolean;
  /** None for a table export of the daily summary alone. */
  readonly positions: number | null;
  readonly missingAddresses: boolean;
}

function CloseButton({ onPress }: { readonly onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={t("exp.close")}
      onPress={onPress}
      style={({ pressed }) => [
        views.close,
        { backgroundColor: colors.background, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Icon name="close" size={18} color={colors.ink} />
    </Pressable>
  );
}

function ErrorLine({ text }: { readonly text: string }) {
  const { styles } = useTheme();
  if (text === "") return null;
  return (
    <Text aria-live="polite" style={styles.error}>
      {text}
    </Text>
  );
}

export interface ExportFormViewProps {
  readonly headingRef: RefObject<ComponentRef<typeof View> | null>;
  /** Room for the system navigation bar under the actions. */
  readonly bottomInset: number;
  readonly vehicleName: string;
  readonly periodText: string;
  readonly scheduleText: string;
  readonly readiness: ExportReadiness;
  readonly load: Pick<HistoryLoad, "incompleteReason" | "timesVerified">;
  readonly format: ExportFormat;
  readonly content: ExportContent;
  readonly onFormat: (format: ExportFormat) => void;
  readonly onContent: (content: ExportContent) => void;
  readonly stage: Exclude<ExportSheetStage, "done">;
  readonly formError: string;
  readonly moreError: string;
  readonly canLoadMore: boolean;
  readonly continuationLabel: string;
  readonly retryAtMs: number | null;
  readonly loadingMore: boolean;
  readonly onLoadMore: () => void;
  readonly onPrepare: () => void;
  readonly onClose: () => void;
}

export function ExportFormView({ headingRef, ...props }: ExportFormViewProps) {
  const { colors, styles } = useTheme();
  const { readiness, stage, canLoadMore } = props;
  const working = stage !== "form";
  const days =
    readiness.daysEmpty > 0
      ? t("exp.daysEmpty", { total: readiness.totalDays, empty: readiness.daysEmpty })
      : String(readiness.totalDays);
  return (
    <SheetLayout
      contentStyle={views.content}
      bottomInset={props.bottomInset}
      actions={
        <>
          <ErrorLine text={props.formError} />
          <ErrorLine text={props.moreError} />
          {readiness.incomplete ? (
            <>
              {canLoadMore ? (
                <LoadRestButton
                  label={props.continuationLabel}
                  retryAtMs={props.retryAtMs}
                  busy={props.loadingMore}
                  onPress={props.onLoadMore}
                />
              ) : null}
              <Button
                title={t("exp.onlyLoaded")}
                secondary={canLoadMore}
                disabled={working || !readiness.canExport}
                onPress={props.onPrepare}
              />
            </>
          ) : (
            <Button
              title={t("exp.prepare")}
              busy={working}
              disabled={!readiness.canExport}
              onPress={props.onPrepare}
            />
          )}
        </>
      }
    >
      <View style={views.header}>
        <View ref={headingRef} accessible style={views.heading}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {t("exp.title")}
          </Text>
          <Text style={styles.muted}>{t("exp.loadedQuery", { vehicle: props.vehicleName })}</Text>
        </View>
        <CloseButton onPress={props.onClose} />
      </View>
      <View style={[views.summary, { borderColor: colors.line }]}>
        <Detail label={t("exp.period")} value={props.periodText} />
        <Detail label={t("exp.schedule")} value={props.scheduleText} />
        <Detail label={t("exp.days")} value={days} />
        <Detail
          label={t("exp.status")}
          value={t(readiness.incomplete ? "exp.incomplete" : "exp.complete")}
          tone={readiness.incomplete ? "warning" : "success"}
        />
      </View>
      {readiness.incomplete ? (
        <Warning text={incompleteExportText(readiness, props.load.incompleteReason)} />
      ) : null}
      {props.load.timesVerified ? null : <Text style={styles.muted}>{t("exp.unverified")}</Text>}
      <GroupLabel text={t("exp.format")} />
      <OptionGroup label={t("exp.fileFormat")}>
        {EXPORT_FORMAT_OPTIONS.map((option) => (
          <OptionRow
            key={option.value}
            label={option.label}
            hint={option.hint}
            checked={option.value === props.format}
            disabled={working}
            onPress={() => props.onFormat(option.value)}
          />
        ))}
      </OptionGroup>
      {props.format === "pdf" ? null : (
        <>
          <GroupLabel text={t("exp.includes")} />
          <OptionGroup label={t("exp.fileContent")}>
            {EXPORT_CONTENT_OPTIONS.map((option) => (
              <OptionRow
                key={option.value}
                label={option.label}
                hint={option.hint}
                checked={option.value === props.content}
                disabled={working}
                onPress={() => props.onContent(option.value)}
              />
            ))}
          </OptionGroup>
        </>
      )}
      {readiness.incomplete ? (
        <Text style={styles.muted}>
          {t("exp.incompleteExplanation", { mark: t("file.nameIncomplete") })}
        </Text>
      ) : null}
      {working ? (
        <View aria-live="polite" style={views.working}>
          <ActivityIndicator color={colors.primary} aria-hidden />
          <Text style={styles.muted}>
            {t(stage === "addresses" ? "exp.addresses" : "exp.preparing")}
          </Text>
        </View>
      ) : null}
    </SheetLayout>
  );
}

function FileCard({ file, prepared }: { readonly file: ExportFile; prepared: PreparedExport }) {
  const { colors, styles } = useTheme();
  const tag = exportFileTag(file.name);
  const kind = exportFileKind(file.name);
  const detail = exportFileDetail({
    bytes: exportFileBytes(file),
    positions: prepared.positions,
    incomplete: prepared.incomplete,
  });
  const badge = prepared.incomplete
    ? { backgroundColor: colors.warningBg, color: colors.warning }
    : { backgroundColor: colors.soft, color: colors.primary };
  return (
    <View
      accessible
      aria-label={`${tag}${kind === null ? "" : `, ${kind}`}: ${file.name}. ${detail}`}
      style={[views.file, { borderColor: colors.line }]}
    >
      <View style={[views.badge, { backgroundColor: badge.backgroundColor }]}>
        <Text style={[views.badgeText, { color: badge.color }]}>{tag}</Text>
      </View>
      <View style={views.fileText}>
        {kind === null ? null : <Text style={[styles.text, views.kind]}>{kind}</Text>}
        <Text style={[styles.text, views.fileName]}>{file.name}</Text>
        <Text style={styles.muted}>{detail}</Text>
      </View>
    </View>
  );
}

export interface ExportDoneViewProps {
  readonly headingRef: RefObject<ComponentRef<typeof View> | null>;
  readonly bottomInset: number;
  readonly prepared: PreparedExport;
  readonly sharing: boolean;
  readonly shareError: string;
  readonly onShare: (files: readonly ExportFile[]) => void;
  readonly onClose: () => void;
}

export function ExportDoneView({
  headingRef,
  bottomInset,
  prepared,
  sharing,
  shareError,
  onShare,
  onClose,
}: ExportDoneViewProps) {
  const { colors, styles } = useTheme();
  const { files } = prepared;
  const printable = files.some((file) => file.printHtml === true);
  const shareTitle = (file: ExportFile) =>
    files.length > 1
      ? t("exp.shareKind", { kind: exportFileKind(file.name) ?? t("exp.file") })
      : t("exp.share");
  return (
    <SheetLayout
      contentStyle={views.content}
      bottomInset={bottomInset}
      actions={
        <>
          <ErrorLine text={shareError} />
          {AUTO_SAVE ? (
            <Button
              title={t(printable ? "exp.openAgain" : "exp.downloadAgain")}
              busy={sharing}
              onPress={() => onShare(files)}
            />
          ) : null}
          <Button title={t("card.closeShort")} secondary onPress={onClose} />
        </>
      }
    >
      <View style={views.closeRow}>
        <CloseButton onPress={onClose} />
      </View>
      <View aria-hidden style={[views.success, { backgroundColor: colors.successBg }]}>
        <Icon name="check" size={30} color={colors.success} />
      </View>
      <View ref={headingRef} accessible style={views.doneHeading}>
        <Text role="heading" aria-level={2} style={[styles.heading, views.centred]}>
          {t("exp.ready")}
        </Text>
        <Text style={[styles.muted, views.centred]}>{t("exp.readyBody")}</Text>
      </View>
      {files.map((file) => (
        <View key={file.name} style={views.fileBlock}>
          <FileCard file={file} prepared={prepared} />
          {AUTO_SAVE ? null : (
            <Button title={shareTitle(file)} busy={sharing} onPress={() => onShare([file])} />
          )}
        </View>
      ))}
      {prepared.incomplete ? <Warning text={t("exp.incompleteNote")} /> : null}
      {prepared.missingAddresses ? (
        <Text aria-live="polite" style={styles.muted}>
          {t("file.address")}
        </Text>
      ) : null}
      <Text style={styles.muted}>
        {AUTO_SAVE
          ? t(
              printable
                ? "exp.printDialog"
                : files.length > 1
                  ? "exp.downloadedMany"
                  : "exp.downloadedOne",
            )
          : t(Platform.OS === "web" ? "exp.shareMenuWeb" : "exp.shareMenu")}
      </Text>
    </SheetLayout>
  );
}

const views = StyleSheet.create({
  content: { paddingTop: 10, gap: 12 },
  header: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  heading: { flex: 1, gap: 2 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  summary: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 2 },
  working: { flexDirection: "row", alignItems: "center", gap: 10 },
  closeRow: { flexDirection: "row", justifyContent: "flex-end" },
  success: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "center",
  },
  doneHeading: { gap: 4, alignItems: "center" },
  centred: { textAlign: "center" },
  fileBlock: { gap: 8 },
  file: { flexDirection: "row", gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontSize: 12, fontWeight: "800" },
  fileText: { flex: 1, gap: 2 },
  kind: { fontWeight: "700" },
  fileName: { fontSize: 13 },
});
