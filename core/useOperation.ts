// Runs one user action at a time (a save, a send, a delete), cancellably, with its error as text.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { errorMessage } from "./errors";

export type OperationTask<T> = (signal: AbortSignal) => Promise<T>;

export interface OperationHandle {
  readonly busy: boolean;
  readonly error: string;
  readonly setError: (text: string) => void;
  readonly run: <T>(
    task: OperationTask<T>,
    onSuccess: (result: T) => void,
    onFailure?: (failure: unknown) => void,
  ) => Promise<void>;
  readonly cancel: () => void;
}

export function useOperation(): OperationHandle {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const current = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      current.current?.abort();
      current.current = null;
    },
    [],
  );

  const run = useCallback(
    async <T>(
      task: OperationTask<T>,
      onSuccess: (result: T) => void,
      onFailure?: (failure: unknown) => void,
    ): Promise<void> => {
      if (current.current) return;
      const controller = new AbortController();
      current.current = controller;
      setBusy(true);
      setError("");
      try {
        let failure: { value: unknown } | null = null;
        try {
          const result = await task(controller.signal);
          if (!controller.signal.aborted) onSuccess(result);
        } catch (e) {
          failure = { value: e };
        }
        if (failure && !controller.signal.aborted) {
          setError(errorMessage(failure.value));
          onFailure?.(failure.value);
        }
      } finally {
        if (current.current === controller) {
          current.current = null;
          setBusy(false);
        }
      }
    },
    [],
  );

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
    setBusy(false);
  }, []);

  return useMemo(() => ({ busy, error, setError, run, cancel }), [busy, error, run, cancel]);
}
