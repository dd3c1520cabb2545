// A vehicle's history for a set of windows through the query cache: one load per key shared by
// every view, its progress, the continuation of an interrupted load, cancel and reload.

import { isCancelledError, useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";

import type { DataSource } from "../core/dataSource";
import { errorMessage, isAbortError } from "../core/errors";
import { loadHistory, type HistoryLoad } from "../core/history/historyLoader";
import { historyErrorCode, historyFailureKind } from "../core/history/historyTexts";
import type { HistoryWindow } from "../core/history/historyTime";
import { HISTORY_CACHE_MS } from "./historySelectionCache";

export type HistoryMode =
  { readonly kind: "day" } | { readonly kind: "hours"; readonly from: string; readonly to: string };

export interface HistoryQuery {
  readonly userId: string;
  readonly deviceId: string;
  readonly mode: HistoryMode;
  /** One window per day, oldest first, cut once when the period was applied. */
  readonly windows: readonly HistoryWindow[];
}

export interface HistoryQueryState {
  readonly data: HistoryLoad | undefined;
  readonly loaded: number;
  readonly progressDay: number;
  readonly totalDays: number;
  readonly retryAtMs: number | null;
  readonly loading: boolean;
  readonly cancelled: boolean;
  readonly error: string;
  readonly loadingMore: boolean;
  readonly moreError: string;
  loadMore(): void;
  cancel(): void;
  reload(): void;
}

const HISTORY_FRESH_MS = 60000;

const isoOrEmpty = (ms: number | undefined) => (ms === undefined ? "" : new Date(ms).toISOString());

export function historyKey(
  query: HistoryQuery,
): readonly [string, string, string, string, string, string] {
  const { windows, mode } = query;
  return [
    "history",
    query.userId,
    query.deviceId,
    isoOrEmpty(windows[0]?.fromMs),
    isoOrEmpty(windows[windows.length - 1]?.toMs),
    mode.kind === "day" ? "day" : `hours ${mode.from}-${mode.to}`,
  ];
}

/** At most one retry in all, never after a cancellation or for a final code. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1) return false;
  if (isCancelledError(error) || isAbortError(error)) return false;
  return historyFailureKind(historyErrorCode(error)) !== "final";
}

const startsWith = (key: QueryKey, prefix: readonly unknown[]) =>
  prefix.every((part, i) => key[i] === part);

/** A record that belongs to one key; read under another key it counts as idle. */
interface Keyed<T> {
  readonly key: string;
  readonly value: T;
}

export function useHistory(
  source: DataSource,
  query: HistoryQuery,
  enabled: boolean = true,
): HistoryQueryState {
  const client = useQueryClient();
  // The key is held by its text, so a caller that rebuilds an equal query keeps one identity.
  const keyText = historyKey(query).join("\u0000");
  const key = useMemo(() => keyText.split("\u0000"), [keyText]);
  const [progress, setProgress] = useState<Keyed<{ points: number; windows: number }> | null>(null);
  const [more, setMore] = useState<Keyed<{ busy: boolean; error: string }> | null>(null);
  const [cancelMark, setCancelMark] = useState<string | null>(null);

  const run = useCallback(
    (signal: AbortSignal, continued?: HistoryLoad) =>
      loadHistory(
        (request, pageSignal) => source.history(query.deviceId, request, pageSignal),
        query.windows,
        {
          signal,
          onProgress: (points, windows) =>
            setProgress({ key: keyText, value: { points, windows } }),
          ...(continued === undefined
            ? {}
            : {
                continueFrom: continued.resume ?? undefined,
                previous: continued.points,
                timesVerified: continued.timesVerified,
              }),
        },
      ),
    [source, query.deviceId, query.windows, keyText],
  );

  const result = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => run(signal),
    enabled: enabled && source.capabilities.history && query.windows.length > 0,
    staleTime: HISTORY_FRESH_MS,
    gcTime: HISTORY_CACHE_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    retry: shouldRetry,
  });
  const { data, dataUpdatedAt, isFetching, error } = result;

  const retryAtMs =
    data?.incompleteReason === "rate_limited" && data.retryAfterSeconds !== null
      ? dataUpdatedAt + data.retryAfterSeconds * 1000
      : null;

  const loadMore = useCallback(() => {
    const held = client.getQueryData<HistoryLoad>(key);
    if (held === undefined || held.resume === null) return;
    const restKey = [...key, "rest"];
    if (client.isFetching({ predicate: (q) => startsWith(q.queryKey, restKey) }) > 0) return;
    const state = client.getQueryState(key);
    if (
      held.incompleteReason === "rate_limited" &&
      held.retryAfterSeconds !== null &&
      Date.now() < (state?.dataUpdatedAt ?? 0) + held.retryAfterSeconds * 1000
    ) {
      return;
    }
    setMore({ key: keyText, value: { busy: true, error: "" } });
    client
      .fetchQuery({
        queryKey: [...restKey, held.resume.windowIndex, held.resume.cursor ?? ""],
        queryFn: ({ signal }) => run(signal, held),
        staleTime: 0,
        gcTime: 0,
        retry: shouldRetry,
      })
      .then(
        (next) => {
          client.setQueryData(key, next);
          setMore({ key: keyText, value: { busy: false, error: "" } });
        },
        (failure: unknown) => {
          const dropped = isCancelledError(failure) || isAbortError(failure);
          setMore({
            key: keyText,
            value: { busy: false, error: dropped ? "" : errorMessage(failure) },
          });
        },
      );
  }, [client, key, keyText, run]);

  const cancel = useCallback(() => {
    setCancelMark(keyText);
    void client.cancelQueries({ queryKey: key });
  }, [client, key, keyText]);

  const { refetch } = result;
  const reload = useCallback(() => {
    setCancelMark(null);
    void refetch({ cancelRefetch: true });
  }, [refetch]);

  const ownProgress = progress?.key === keyText ? progress.value : null;
  const ownMore = more?.key === keyText ? more.value : null;
  return {
    data,
    loaded: ownProgress?.points ?? data?.points.length ?? 0,
    progressDay: ownProgress?.windows ?? 0,
    totalDays: query.windows.length,
    retryAtMs,
    loading: isFetching,
    cancelled: cancelMark === keyText && !isFetching && data === undefined,
    error: error === null ? "" : errorMessage(error),
    loadingMore: ownMore?.busy ?? false,
    moreError: ownMore?.error ?? "",
    loadMore,
    cancel,
    reload,
  };
}
