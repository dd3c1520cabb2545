// The bottom sheet that turns the history loaded on the history screen into files: it shows
// what the export holds, lets the user choose format and content, prepares the files on the
// phone (the PDF after looking up its stop addresses) and shares each one.

import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from "react";
import { Modal, Platform, StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useApp } from "../../app/appContext";
import { focusLater, focusView, useModalKeys } from "../../app/focusHelpers";
import { useReducedMotion } from "../../app/kit/reducedMotion";
import { Scrim } from "../../app/kit/scrim";
import { SlideUp } from "../../app/kit/slideUp";
import { useTheme } from "../../app/kit/uiKit";
import type { Geofence, HistoryPoint, Preferences } from "../../core/contracts";
import type { HistoryLoad } from "../../core/history/historyLoader";
import type { HistoryDayEntry } from "../../core/history/historyMovement";
import { loadRestLabel } from "../../core/history/historyTexts";
import { t } from "../../core/i18n";
import { buildHistoryExport } from "./buildHistoryExport";
import { AUTO_SAVE, type ExportFile } from "./exportFile";
import { exportReadiness } from "./exportOptions";
import type {
  ExportContent,
  ExportFormat,
  ExportResult,
  HistoryExportInput,
  HistoryHourWindow,
} from "./exportTables";
import { saveExportFile } from "./fileDelivery";
import { buildHistoryPdfExport } from "./historyPdf";
import { historyPdfAccessFailure, resolveHistoryPdfAddresses } from "./historyPdfAddresses";
import {
  ExportDoneView,
  ExportFormView,
  type ExportSheetStage,
  type PreparedExport,
} from "./historyExportViews";

export interface HistoryExportSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly deviceId: string;
  /** The signature of the loaded selection; a change resets the sheet. */
  readonly selectionKey: string;
  readonly vehicleName: string;
  readonly periodText: string;
  readonly scheduleText: string;
  readonly days: readonly HistoryDayEntry<HistoryPoint>[];
  readonly load: HistoryLoad;
  readonly timeZone: string;
  readonly preferences: Pick<Preferences, "distance" | "hourFormat">;
  /** The hour window of each day when the history was loaded by hours. */
  readonly hours?: HistoryHourWindow;
  readonly canLoadMore: boolean;
  readonly retryAtMs: number | null;
  readonly loadingMore: boolean;
  readonly moreError: string;
  readonly onLoadMore: () => void;
  /** The control that opened the sheet; it gets the focus back when the sheet closes. */
  readonly returnFocus?: RefObject<unknown>;
  readonly geofences?: readonly Geofence[];
}

interface SheetState {
  readonly stage: ExportSheetStage;
  readonly formError: string;
  readonly prepared: PreparedExport | null;
  readonly sharing: boolean;
  readonly shareError: string;
}

type SheetAction =
  | { readonly type: "reset" }
  | { readonly type: "stage"; readonly stage: "working" | "addresses" }
  | { readonly type: "done"; readonly prepared: PreparedExport }
  | { readonly type: "failed"; readonly error: string }
  | { readonly type: "shareStart" }
  | { readonly type: "shareFailed"; readonly error: string }
  | { readonly type: "shareEnd" };

const initialState: SheetState = {
  stage: "form",
  formError: "",
  prepared: null,
  sharing: false,
  shareError: "",
};

function sheetReducer(state: SheetState, action: SheetAction): SheetState {
  switch (action.type) {
    case "reset":
      return initialState;
    case "stage":
      return { ...state, stage: action.stage, formError: "" };
    case "done":
      return { ...state, stage: "done", prepared: action.prepared };
    case "failed":
      return { ...state, stage: "form", formError: action.error };
    case "shareStart":
      return { ...state, sharing: true, shareError: "" };
    case "shareFailed":
      return { ...state, shareError: action.error };
    case "shareEnd":
      return { ...state, sharing: false };
  }
}

/** The running build, the generation that owns the sheet, and whether it was shown. */
interface Runs {
  generation: number;
  controller: AbortController | null;
  shown: boolean;
}

// On the web the modal is itself the named, modal dialog, and the close button and Escape
// stand for the backdrop; the phone's screen reader gets both as the sheet's own.
const WEB = Platform.OS === "web";

const BUILD_DELAY_MS = 30;
const FOCUS_DONE_MS = 60;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function HistoryExportSheet(props: HistoryExportSheetProps) {
  const { visible, returnFocus, deviceId, selectionKey, days, load } = props;
  const { colors } = useTheme();
  const reduced = useReducedMotion();
  const insets = useContext(SafeAreaInsetsContext);
  const { source, session, account } = useApp();
  const [format, setFormat] = useState<ExportFormat>("pdf");
  const [content, setContent] = useState<ExportContent>("both");
  const [state, dispatch] = useReducer(sheetReducer, initialState);
  const runs = useRef<Runs>({ generation: 0, controller: null, shown: false });
  const panel = useRef<ComponentRef<typeof View>>(null);
  const formHeading = useRef<ComponentRef<typeof View>>(null);
  const doneHeading = useRef<ComponentRef<typeof View>>(null);

  const latestClose = useRef(props.onClose);
  useLayoutEffect(() => {
    latestClose.current = props.onClose;
  });

  const readiness = exportReadiness({ days, load });
  const loadedDays = days.filter((d) => d.status !== "pending" && d.status !== "partial").length;
  const continuationLabel = loadRestLabel({
    totalDays: days.length,
    loadedDays,
    pointCount: readiness.positions,
  });

  const stopRun = useCallback(() => {
    runs.current.generation += 1;
    runs.current.controller?.abort();
    runs.current.controller = null;
  }, [runs]);

  const share = useCallback(
    async (files: readonly ExportFile[]) => {
      const generation = runs.current.generation;
      dispatch({ type: "shareStart" });
      for (const file of files) {
        const result = await saveExportFile(file);
        if (runs.current.generation !== generation) return;
        if (!result.ok) {
          dispatch({ type: "shareFailed", error: result.error });
          break;
        }
      }
      dispatch({ type: "shareEnd" });
    },
    [runs],
  );

  const prepare = async () => {
    runs.current.controller?.abort();
    const controller = new AbortController();
    runs.current.controller = controller;
    runs.current.generation += 1;
    const generation = runs.current.generation;
    const current = () => runs.current.generation === generation;
    dispatch({ type: "stage", stage: "working" });
    await pause(BUILD_DELAY_MS);
    if (!current()) return;
    const input: HistoryExportInput = {
      vehicleName: props.vehicleName,
      days,
      load,
      timeZone: props.timeZone,
      preferences: props.preferences,
      generatedAtMs: Date.now(),
      ...(props.hours === undefined ? {} : { hours: props.hours }),
    };
    let result: ExportResult;
    let missingAddresses = false;
    try {
      if (format === "pdf") {
        dispatch({ type: "stage", stage: "addresses" });
        const found = await resolveHistoryPdfAddresses({
          deviceId,
          days,
          address: source.extras.address,
          features: source.extras.features,
          signal: controller.signal,
        });
        if (!current() || controller.signal.aborted) return;
        dispatch({ type: "stage", stage: "working" });
        missingAddresses = found.missing;
        result = buildHistoryPdfExport({
          ...input,
          ...(props.geofences === undefined ? {} : { geofences: props.geofences }),
          addresses: found.addresses,
          missingAddresses,
        });
      } else {
        result = await buildHistoryExport(input, { format, content });
      }
    } catch (error) {
      if (controller.signal.aborted || !current()) return;
      result = {
        ok: false,
        error: t(historyPdfAccessFailure(error) ? "exp.accessChanged" : "exp.failed"),
      };
    } finally {
      if (runs.current.controller === controller) runs.current.controller = null;
    }
    if (!current()) return;
    if (!result.ok) {
      dispatch({ type: "failed", error: result.error });
      return;
    }
    dispatch({
      type: "done",
      prepared: {
        files: result.files,
        incomplete: readiness.incomplete,
        positions: format === "pdf" || content !== "summary" ? readiness.positions : null,
        missingAddresses,
      },
    });
    if (AUTO_SAVE) void share(result.files);
  };

  const close = useCallback(() => {
    stopRun();
    latestClose.current();
  }, [stopRun]);

  useModalKeys(visible, panel, close, {
    initial: formHeading,
    ...(returnFocus ? { fallback: returnFocus } : {}),
  });

  // A new showing, another selection, vehicle, source, user or history right starts afresh.
  const userId = session.user.id;
  const dataSource = session.dataSource;
  const historyAllowed = account.permissions.history;
  useEffect(() => {
    stopRun();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!visible) {
      if (runs.current.shown && returnFocus !== undefined) {
        runs.current.shown = false;
        timer = focusLater(returnFocus);
      }
    } else {
      // The focus goes to the heading as the sheet opens (`useModalKeys`).
      runs.current.shown = true;
      dispatch({ type: "reset" });
    }
    return () => clearTimeout(timer);
  }, [
    visible,
    returnFocus,
    deviceId,
    selectionKey,
    source,
    userId,
    dataSource,
    historyAllowed,
    runs,
    stopRun,
  ]);

  const done = state.stage === "done" && state.prepared !== null;
  // The ready view takes the place of the button pressed: its heading takes the focus as it is
  // drawn, before a frame shows the focus nowhere, and again once the phone has laid it out.
  useLayoutEffect(() => {
    if (done && visible) focusView(doneHeading);
  }, [done, visible]);
  useEffect(() => {
    if (!done || !visible) return;
    const timer = focusLater(doneHeading, FOCUS_DONE_MS);
    return () => clearTimeout(timer);
  }, [done, visible]);

  useEffect(() => stopRun, [stopRun]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      // The web variant draws the modal as the dialog element: it takes the sheet's name.
      {...({ "aria-label": t("exp.title") } as object)}
    >
      <View style={sheet.backdrop}>
        <Scrim label={t("exp.close")} onPress={close} />
        <SlideUp maxHeight="92%" style={sheet.slot}>
          <View
            ref={panel}
            {...(WEB ? {} : { "aria-modal": true })}
            style={[sheet.panel, { backgroundColor: colors.surface }]}
          >
            <View aria-hidden style={[sheet.grabber, { backgroundColor: colors.line }]} />
            {done ? (
              <ExportDoneView
                headingRef={doneHeading}
                bottomInset={insets?.bottom ?? 0}
                prepared={state.prepared!}
                sharing={state.sharing}
                shareError={state.shareError}
                onShare={(files) => void share(files)}
                onClose={close}
              />
            ) : (
              <ExportFormView
                headingRef={formHeading}
                bottomInset={insets?.bottom ?? 0}
                vehicleName={props.vehicleName}
                periodText={props.periodText}
                scheduleText={props.scheduleText}
                readiness={readiness}
                load={load}
                format={format}
                content={content}
                onFormat={setFormat}
                onContent={setContent}
                stage={state.stage === "done" ? "form" : state.stage}
                formError={state.formError}
                moreError={props.moreError}
                canLoadMore={props.canLoadMore}
                continuationLabel={continuationLabel}
                retryAtMs={props.retryAtMs}
                loadingMore={props.loadingMore}
                onLoadMore={props.onLoadMore}
                onPrepare={() => void prepare()}
                onClose={close}
              />
            )}
          </View>
        </SlideUp>
      </View>
    </Modal>
  );
}

const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "#00000066",
    justifyContent: "flex-end",
    alignItems: "center",
  },
  slot: { maxWidth: 520, alignSelf: "center" },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, flexShrink: 1 },
  grabber: { width: 40, height: 4, borderRadius: 2, alignSelf: "center", marginTop: 10 },
});
