// A part of the app that the web fetches only when it is first needed. It is fetched once; a
// failed fetch stays failed until it is asked for again, and until it has come its gate shows
// the loading notice, or the failure with a retry and, where the part was opened from a page
// the user can go back to, the way back.

import { useEffect, useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { t } from "../../core/i18n";
import { useBackLayer } from "./backLayers";
import { Button, QueryNotice } from "./baseKit";

export interface LateChunk<T> {
  /** What has come, or null. */
  readonly current: () => T | null;
  /** Fetches it once; after a failure only `again` fetches anew. */
  readonly load: (again: boolean) => Promise<T>;
  /** Starts the fetch ahead of need; a failure of its own is forgotten, so a later load tries anew. */
  readonly prefetch: () => void;
}

export function lateChunk<T>(fetch: () => Promise<T>): LateChunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (again: boolean): Promise<T> => {
    if (loading === null || (again && loaded === null)) {
      loading = fetch().then((value) => (loaded = value));
      loading.catch(() => {});
    }
    return loading;
  };
  return {
    current: () => loaded,
    load,
    prefetch() {
      if (loading !== null) return;
      const ahead = load(false);
      ahead.catch(() => {
        if (loading === ahead) loading = null;
      });
    },
  };
}

/** The way back from a part that could not be fetched to the page it was opened from. */
export interface LateChunkBack {
  readonly label: string;
  readonly onPress: () => void;
}

/** Draws `children` with the chunk once it has come. */
export function LateChunkGate<T>({
  chunk,
  children,
  back,
  frame = (notice) => notice,
}: {
  readonly chunk: LateChunk<T>;
  readonly children: (loaded: T) => ReactElement;
  readonly back?: LateChunkBack;
  /** The page around the loading and failure notices, as the part's own page would be. */
  readonly frame?: (notice: ReactElement) => ReactElement;
}) {
  const [, setReady] = useState(chunk.current() !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useBackLayer(failed && back !== undefined, () => back?.onPress());
  useEffect(() => {
    // Also when the chunk is already there: it may have come after this gate was drawn
    // without it, and only its answer draws the gate again.
    let live = true;
    chunk.load(attempt > 0).then(
      () => live && setReady(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [chunk, attempt]);
  const loaded = chunk.current();
  if (loaded !== null) return children(loaded);
  if (failed) {
    const notice = (
      <QueryNotice
        error={{ message: t("api.networkError") }}
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        hint={null}
      />
    );
    if (back === undefined) return frame(notice);
    return frame(
      <View style={gate.failed}>
        {notice}
        <Button title={back.label} secondary onPress={back.onPress} />
      </View>,
    );
  }
  return frame(<QueryNotice pending />);
}

const gate = StyleSheet.create({
  failed: { gap: 12 },
});
