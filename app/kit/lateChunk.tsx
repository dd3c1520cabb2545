// A part of the app that the web fetches only when it is first needed. It is fetched once; a
// failed fetch stays failed until it is asked for again, and until it has come its gate shows
// the loading notice, or the failure with a retry.

import { useEffect, useState, type ReactElement } from "react";

import { t } from "../../core/i18n";
import { QueryNotice } from "./uiKit";

export interface LateChunk<T> {
  /** What has come, or null. */
  readonly current: () => T | null;
  /** Fetches it once; after a failure only `again` fetches anew. */
  readonly load: (again: boolean) => Promise<T>;
}

export function lateChunk<T>(fetch: () => Promise<T>): LateChunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => loaded,
    load(again) {
      if (loading === null || (again && loaded === null)) {
        loading = fetch().then((value) => (loaded = value));
        loading.catch(() => {});
      }
      return loading;
    },
  };
}

/** Draws `children` with the chunk once it has come. */
export function LateChunkGate<T>({
  chunk,
  children,
}: {
  readonly chunk: LateChunk<T>;
  readonly children: (loaded: T) => ReactElement;
}) {
  const [, setReady] = useState(chunk.current() !== null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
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
    return (
      <QueryNotice
        error={{ message: t("api.networkError") }}
        retry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        hint={null}
      />
    );
  }
  return <QueryNotice pending />;
}
