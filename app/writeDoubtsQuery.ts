// The signed-in user's writes in doubt, read from the phone once per session into the query
// cache, which every screen shares; each change lands there at once and then on the phone.

import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import { abortError, isAbortError } from "../core/errors";
import {
  liveDoubts,
  readWriteDoubts,
  sameDoubt,
  storeWriteDoubts,
  withDoubt,
  type WriteDoubt,
} from "../core/writeDoubts";

export function writeDoubtsQueryKey(userId: string) {
  return ["write-doubts", userId] as const;
}

const NONE: readonly WriteDoubt[] = Object.freeze([]);

function doubtsQuery(userId: string) {
  return {
    queryKey: writeDoubtsQueryKey(userId),
    // A store that cannot be read holds no doubt the app could act on.
    queryFn: (): Promise<readonly WriteDoubt[]> =>
      readWriteDoubts(userId, Date.now()).catch(() => NONE),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  } as const;
}

type Change = (doubts: readonly WriteDoubt[]) => readonly WriteDoubt[];

/** Applies a change once the phone's doubts are read, so that none of them is lost. */
async function changeDoubts(client: QueryClient, userId: string, change: Change): Promise<void> {
  const query = doubtsQuery(userId);
  const loaded = await client.ensureQueryData(query);
  const now = Date.now();
  const before = client.getQueryData<readonly WriteDoubt[]>(query.queryKey) ?? loaded;
  const next = liveDoubts(change(before), now);
  // Most reads settle nothing: the phone is not written for them.
  if (next.length === before.length && next.every((doubt, i) => doubt === before[i])) return;
  client.setQueryData(query.queryKey, next);
  // Kept for this run even when the phone refuses it.
  await storeWriteDoubts(userId, next, now).catch(() => undefined);
}

export interface WriteDoubtsHandle {
  /** The doubts as last read or changed; none until the phone's store has been read. */
  readonly all: readonly WriteDoubt[];
  /** The doubts that stand at this moment. */
  readonly standing: () => WriteDoubt[];
  readonly change: (change: Change) => Promise<void>;
  /**
   * Sends a write with its doubt kept from the send on: dropped once the answer tells what
   * became of the write, ended (kept) when the answer is lost or no longer waited for.
   */
  readonly track: <T>(
    doubt: WriteDoubt,
    signal: AbortSignal,
    send: () => Promise<T>,
    mayHaveBeenDone: (failure: unknown) => boolean,
  ) => Promise<T>;
}

export function useWriteDoubts(userId: string): WriteDoubtsHandle {
  const client = useQueryClient();
  const { data = NONE } = useQuery(doubtsQuery(userId));

  const change = useCallback(
    (next: Change) => changeDoubts(client, userId, next),
    [client, userId],
  );

  const standing = useCallback(
    () =>
      liveDoubts(
        client.getQueryData<readonly WriteDoubt[]>(writeDoubtsQueryKey(userId)) ?? NONE,
        Date.now(),
      ),
    [client, userId],
  );

  const track = useCallback(
    async <T>(
      doubt: WriteDoubt,
      signal: AbortSignal,
      send: () => Promise<T>,
      mayHaveBeenDone: (failure: unknown) => boolean,
    ): Promise<T> => {
      const mine = (other: WriteDoubt) => sameDoubt(other, doubt) && other.madeAt === doubt.madeAt;
      const end = (at: number) =>
        change((doubts) =>
          doubts.map((other) =>
            mine(other) && other.endedAt === null ? { ...other, endedAt: at } : other,
          ),
        );
      const drop = () => change((doubts) => doubts.filter((other) => !mine(other)));
      // Leaving the screen stops the wait, but not the request already on its way.
      const abandon = () => void end(Date.now());
      await change((doubts) => withDoubt(doubts, doubt));
      if (signal.aborted) {
        // Stopped before it left: nothing is in doubt.
        await drop();
        throw abortError();
      }
      signal.addEventListener("abort", abandon);
      try {
        const result = await send();
        await drop();
        return result;
      } catch (failure) {
        const endedAt = Date.now();
        if (signal.aborted || isAbortError(failure) || mayHaveBeenDone(failure)) await end(endedAt);
        else await drop();
        throw failure;
      } finally {
        signal.removeEventListener("abort", abandon);
      }
    },
    [change],
  );

  return useMemo(() => ({ all: data, standing, change, track }), [data, standing, change, track]);
}
