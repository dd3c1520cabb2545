// The account's recent events in the query cache, and the phone's mark of the newest one seen.
// Until the events timeline arrives the list is not fetched, so no badge shows.

import { useQuery, type UseQueryResult } from "@tanstack/react-query";

import type { EventsList } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import type { EventsMarkState, MarkedEvent } from "../core/eventsMarks";

export function eventsQueryKey(userId: string): readonly ["events", string] {
  return ["events", userId];
}

export function useEventsQuery(
  source: DataSource,
  userId: string,
): UseQueryResult<EventsList, Error> {
  return useQuery({
    queryKey: eventsQueryKey(userId),
    queryFn: ({ signal }) => source.events(signal),
    enabled: false,
  });
}

/** Sends the newest seen event id to the server. */
export type EventsSeenSender = (
  upToEventId: string,
  userId: string,
  signal: AbortSignal,
) => Promise<unknown>;

const LOADING: EventsMarkState = Object.freeze({ status: "loading" });

export function useEventsMark(
  _userId: string,
  _enabled: boolean,
  _events: readonly MarkedEvent[] | undefined,
  _viewing: boolean,
  _send?: EventsSeenSender,
): EventsMarkState {
  return LOADING;
}
