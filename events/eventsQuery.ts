// The account's recent events in the query cache, and the phone's mark of the newest one
// seen, against which the Events tab counts what is new.

import {
  focusManager,
  onlineManager,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import type { EventsList, FleetPage } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { createEventsGate, eventsQueryParts, type EventsGate } from "../core/eventsGate";
import {
  createEventsSeenSync,
  loadEventsMark,
  planEventsMark,
  type EventsMarkState,
  type EventsSeenSync,
  type MarkedEvent,
} from "../core/eventsMarks";
import {
  readEventsMark,
  readEventsSeen,
  writeEventsMark,
  writeEventsSeen,
} from "../core/secureStorage";
import { fleetListsKey, type FleetUpdatesState } from "../fleet/live/fleetUpdatesMerge";
import { fleetUpdatesKey } from "../fleet/live/fleetUpdatesQuery";

export type EventsQueryKey = readonly ["events", string];

export function eventsQueryKey(userId: string): EventsQueryKey {
  return ["events", userId];
}

// One gate per cache and user, whichever screen mounts the query: a failure run seen by the
// workspace also holds the timeline and the detail back. A discarded cache takes its gates.
const gateRegistry = new WeakMap<QueryClient, Map<string, EventsGate>>();

export function eventsGateFor(cache: QueryClient, userId: string): EventsGate {
  let gates = gateRegistry.get(cache);
  if (gates === undefined) {
    gates = new Map();
    gateRegistry.set(cache, gates);
  }
  let gate = gates.get(userId);
  if (gate === undefined) {
    gate = createEventsGate();
    gates.set(userId, gate);
  }
  return gate;
}

/** The fleet feed's poll hint, when the cached feed is this user's. */
function pollHint(cache: QueryClient, userId: string): number | undefined {
  const state = cache.getQueryData<FleetUpdatesState>(fleetUpdatesKey(userId));
  return state !== undefined && state.userId === userId ? state.pollAfterMs : undefined;
}

/** The cache's query result, whose `refetch` first lets a held-back fetch run at once. */
export function useEventsQuery(
  source: DataSource,
  userId: string,
): UseQueryResult<EventsList, Error> {
  const cache = useQueryClient();
  const gate = eventsGateFor(cache, userId);
  const parts = useMemo(
    () =>
      eventsQueryParts(
        (signal) => source.events(signal),
        () => pollHint(cache, userId),
        () => focusManager.isFocused(),
        gate,
      ),
    [source, cache, userId, gate],
  );
  const result = useQuery<EventsList, Error, EventsList, EventsQueryKey>({
    queryKey: eventsQueryKey(userId),
    ...parts,
    enabled: source.capabilities.events,
  });
  const { refetch } = result;
  const released = useCallback<typeof refetch>(
    (options) => {
      gate.release();
      return refetch(options);
    },
    [gate, refetch],
  );
  // A proxy rather than a copy keeps the cache's tracking of which fields a reader uses,
  // so a reader redraws only for those.
  return useMemo(
    () =>
      new Proxy(result, {
        get: (target, field, receiver) =>
          field === "refetch" ? released : Reflect.get(target, field, receiver),
      }),
    [result, released],
  );
}

/** The whole fleet, under the fleet screen's key for the unfiltered list. */
export function useEventsFleet(
  source: DataSource,
  userId: string,
): UseQueryResult<FleetPage, Error> {
  return useQuery({
    queryKey: [...fleetListsKey(userId), ""],
    queryFn: ({ signal }) => source.fleet("", signal),
    enabled: source.capabilities.events,
  });
}

/** Sends the newest seen event id to the server. */
export type EventsSeenSender = (
  upToEventId: string,
  userId: string,
  signal: AbortSignal,
) => Promise<unknown>;

const LOADING: EventsMarkState = Object.freeze({ status: "loading" });
const FALLBACK: EventsMarkState = Object.freeze({ status: "fallback" });

const markStore = Object.freeze({ read: readEventsMark, write: writeEventsMark });
const seenStore = Object.freeze({ read: readEventsSeen, write: writeEventsSeen });

const syncAllowed = () => onlineManager.isOnline() && focusManager.isFocused();

interface HeldMark {
  readonly userId: string;
  /** Raised at each new read, so a late result or a failed write of an earlier one is dropped. */
  readonly round: number;
  readonly state: EventsMarkState;
}

/**
 * The local newest-seen mark of the user: read when enabled, moved forward while the
 * Events tab shows the list, and the seen id sent to the server through `send`.
 */
export function useEventsMark(
  userId: string,
  enabled: boolean,
  events: readonly MarkedEvent[] | undefined,
  viewing: boolean,
  send?: EventsSeenSender,
): EventsMarkState {
  const [held, setHeld] = useState<HeldMark>(() => ({ userId, round: 0, state: LOADING }));
  // The latest state, read by the plan rather than a copy taken at an earlier render.
  const latest = useRef(held);
  const keep = useCallback((next: HeldMark) => {
    latest.current = next;
    setHeld(next);
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const round = latest.current.round + 1;
    keep({ userId, round, state: LOADING });
    let live = true;
    void loadEventsMark(markStore, userId).then((state) => {
      if (live && latest.current.round === round) keep({ userId, round, state });
    });
    return () => {
      live = false;
    };
  }, [enabled, userId, keep]);

  const state = held.userId === userId ? held.state : LOADING;

  useEffect(() => {
    const current = latest.current;
    if (!enabled || !viewing || events === undefined || current.userId !== userId) return;
    const plan = planEventsMark(current.state, events);
    if (plan.write === null) return;
    const { round } = current;
    keep({ userId, round, state: plan.next });
    writeEventsMark(userId, plan.write).catch(() => {
      if (latest.current.round === round) keep({ userId, round, state: FALLBACK });
    });
  }, [enabled, viewing, events, userId, state, keep]);

  const sync = useRef<EventsSeenSync | null>(null);
  const viewingNow = useRef(viewing);
  const sendNow = useRef(send);
  const hasSender = send !== undefined;
  // Before the effects below, which read them.
  useEffect(() => {
    viewingNow.current = viewing;
    sendNow.current = send;
  });

  useEffect(() => {
    const sender = sendNow.current;
    if (!enabled || sender === undefined) return;
    const made = createEventsSeenSync(seenStore, userId, sender, syncAllowed);
    sync.current = made;
    const offFocus = focusManager.subscribe(() => made.resume());
    const offOnline = onlineManager.subscribe(() => made.resume());
    if (viewingNow.current) made.reopen();
    return () => {
      made.stop();
      offFocus();
      offOnline();
      if (sync.current === made) sync.current = null;
    };
  }, [enabled, hasSender, userId]);

  useEffect(() => {
    if (viewing) sync.current?.reopen();
  }, [viewing]);

  const loading = state.status === "loading";
  useEffect(() => {
    if (viewing && !loading) sync.current?.enqueue(events ?? []);
  }, [events, viewing, userId, loading, hasSender, enabled]);

  return state;
}
