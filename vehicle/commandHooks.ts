// The command queries of one vehicle (its catalog, its recent requests, the status of the
// request just sent) and the flow that carries one command from the user's choice through
// the confirmation, an optional password re-check and a send that is safe to repeat.

import { useQuery, useQueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";

import type {
  CommandCatalog,
  CommandChannel,
  CommandRequest,
  CommandType,
} from "../core/contracts";
import type { CommandSendResult, DataSource } from "../core/dataSource";
import { t } from "../core/i18n";
import { commandCatalogRetryDelay, commandCatalogShouldRetry } from "./commandCatalogRetry";
import {
  anySending,
  describeFailure,
  isFinalStatus,
  newIntent,
  pollInterval,
  RECENT_REQUESTS_LIMIT,
  withKey,
  type CommandFailure,
  type CommandIntent,
  type FailurePhase,
  type RequestsSeen,
} from "./commandRules";

/**
 * The catalog stays fresh for 30 s, during which mounting another reader does not fetch it again.
 */
export const COMMAND_CATALOG_FRESH_MS = 30000;

export type CommandCatalogQueryKey = readonly ["commandCatalog", string, string];
export type CommandRequestsQueryKey = readonly ["commandRequests", string, string];
/**
 * The last part is a request id here, where the two keys above hold a vehicle id.
 */
export type CommandRequestQueryKey = readonly ["commandRequest", string, string];

/**
 * With the user id in the key, one user's cached catalog is not served to another user of the same
 * cache.
 */
export function commandCatalogQueryKey(userId: string, vehicleId: string): CommandCatalogQueryKey {
  return ["commandCatalog", userId, vehicleId];
}

/**
 * The flow invalidates this same key after a send, so the list must not be cached under a
 * different one.
 */
export function commandRequestsQueryKey(
  userId: string,
  vehicleId: string,
): CommandRequestsQueryKey {
  return ["commandRequests", userId, vehicleId];
}

export function commandRequestQueryKey(userId: string, requestId: string): CommandRequestQueryKey {
  return ["commandRequest", userId, requestId];
}

export function useCommandCatalog(
  source: DataSource,
  userId: string,
  vehicleId: string,
  enabled: boolean,
): UseQueryResult<CommandCatalog, Error> {
  return useQuery<CommandCatalog, Error>({
    queryKey: commandCatalogQueryKey(userId, vehicleId),
    // Passing the signal on lets the query library cancel a read that nobody waits for any more.
    queryFn: ({ signal }) => source.commandCatalog(vehicleId, signal),
    enabled,
    staleTime: COMMAND_CATALOG_FRESH_MS,
    retry: commandCatalogShouldRetry,
    retryDelay: (failures, error) => commandCatalogRetryDelay(failures, error),
  });
}

// When this app run first saw each request of a user: a request that the server dates ahead of
// the phone's clock blocks new sends from then, never longer than its rule's window.
const seenByUser = new Map<string, Map<string, number>>();
/** Ids remembered per user; a vehicle's list holds the newest few requests. */
const SEEN_MAX = 500;
/**
 * One shared empty map for every user without entries, so it must not be written to.
 */
const NONE_SEEN: RequestsSeen = new Map();

/**
 * The first sighting wins: an id already known keeps its time however often it comes back. The
 * default time is taken once per call, so all new ids of one list share it.
 */
export function noteCommandRequestsSeen(
  userId: string,
  requests: readonly Pick<CommandRequest, "id">[],
  at: number = Date.now(),
): void {
  let seen = seenByUser.get(userId);
  if (seen === undefined) {
    seen = new Map();
    seenByUser.set(userId, seen);
  }
  for (const request of requests) {
    // Skipping also keeps the id's place in the map, which the eviction below relies on.
    if (seen.has(request.id)) continue;
    // A map iterates in insertion order, so the first key is the one noted longest ago. With 500
    // ids held, the next new id removes that one; if it turns up again later, it counts as new.
    if (seen.size >= SEEN_MAX) seen.delete(seen.keys().next().value!);
    seen.set(request.id, at);
  }
}

/**
 * Hands out the live map, not a copy. Later notes change its content under the same reference, so
 * a comparison by identity does not notice them.
 */
export function commandRequestsSeen(userId: string): RequestsSeen {
  return seenByUser.get(userId) ?? NONE_SEEN;
}

/** Shared by the actions screen and the map dashboard; polls while a request is sending. */
export function useCommandRequests(
  source: DataSource,
  userId: string,
  vehicleId: string,
  enabled: boolean,
): UseQueryResult<CommandRequest[], Error> {
  return useQuery<CommandRequest[], Error>({
    queryKey: commandRequestsQueryKey(userId, vehicleId),
    queryFn: async ({ signal }) => {
      const requests = await source.commandRequests(vehicleId, signal, RECENT_REQUESTS_LIMIT);
      // Noted before the list is returned, so whoever renders these requests already finds their
      // first-seen times.
      noteCommandRequestsSeen(userId, requests);
      return requests;
    },
    enabled,
    // One sending request is enough to keep the whole list polling. Without any, the interval is
    // off.
    refetchInterval: (query) =>
      anySending(query.state.data) ? pollInterval("sending", query.state.dataUpdateCount) : false,
  });
}

/** A failed send step: "reauth" means nothing was sent. */
export class CommandStageError extends Error {
  override readonly name = "CommandStageError";
  readonly phase: FailurePhase;
  readonly code: string;
  /**
   * True for a cancellation, which `confirm` does not report as a failure.
   */
  readonly aborted: boolean;

  constructor(phase: FailurePhase, code: string, message: string, aborted = false) {
    super(message);
    this.phase = phase;
    this.code = code;
    this.aborted = aborted;
  }
}

/**
 * Turns whatever was thrown into one error type with a phase and a code. Any object with a text
 * `code` keeps it, while a plain `Error` or a thrown string falls back to "NETWORK_ERROR". The
 * message is taken from real errors only.
 */
export function stage(phase: FailurePhase, error: unknown): CommandStageError {
  const code =
    typeof error === "object" &&
    error !== null &&
    typeof (error as { code?: unknown }).code === "string"
      ? (error as { code: string }).code
      : "NETWORK_ERROR";
  const isError = error instanceof Error;
  return new CommandStageError(
    phase,
    code,
    isError ? error.message : "",
    isError && error.name === "AbortError",
  );
}

export interface CommandSheet {
  /**
   * For a fresh choice the key stays null here even after a confirm, because the key is stored in
   * the flow's ref and not written back to the sheet.
   */
  readonly intent: CommandIntent;
  /** Set after a password failure: the password is asked whatever the action. */
  readonly forcePassword: boolean;
}

/**
 * A failure keeps the intent with the key that was used, which is what allows `resend` to repeat
 * it under that key.
 */
export type CommandAttempt =
  | {
      readonly kind: "request";
      readonly intent: CommandIntent;
      readonly request: CommandRequest;
      /** The server answered with an existing request for the same key. */
      readonly repeated: boolean;
    }
  | { readonly kind: "failure"; readonly intent: CommandIntent; readonly failure: CommandFailure };

export interface CommandFlow {
  readonly sheet: CommandSheet | null;
  readonly sheetError: CommandFailure | null;
  readonly attempt: CommandAttempt | null;
  /** The newest status read of a request attempt, else its request. */
  readonly request: CommandRequest | null;
  /**
   * Covers the password re-check as well as the send.
   */
  readonly busy: boolean;
  /**
   * True during any status read, whether polled or asked for by the user.
   */
  readonly refreshing: boolean;
  readonly statusError: boolean;
  readonly refreshStatus: () => void;
  readonly choose: (action: CommandType, channel: CommandChannel) => void;
  readonly cancelSheet: () => void;
  readonly confirm: (password: string | null) => void;
  readonly resend: () => void;
  readonly retryNew: () => void;
  readonly dismiss: () => void;
}

export interface CommandFlowStage {
  readonly confirmation: "closed" | "confirming" | "sending" | "passwordRetry";
  readonly result: "idle" | "following" | "settled" | "failed";
}

/**
 * Derives both stages from the flow without storing them. They are independent: choosing another
 * action while a request is still sending gives "confirming" together with "following".
 */
export function commandFlowStage(
  flow: Pick<CommandFlow, "sheet" | "sheetError" | "attempt" | "request" | "busy">,
): CommandFlowStage {
  // The order of the tests matters: a closed sheet comes before busy, and busy before the
  // password. Starting a send clears the error, so a retry that is cancelled returns to
  // "confirming" even though the password is still demanded.
  const confirmation =
    flow.sheet === null
      ? "closed"
      : flow.busy
        ? "sending"
        : flow.sheet.forcePassword && flow.sheetError?.kind === "reauth"
          ? "passwordRetry"
          : "confirming";
  const result =
    flow.attempt === null
      ? "idle"
      : flow.attempt.kind === "failure"
        ? "failed"
        : isFinalStatus((flow.request ?? flow.attempt.request).status)
          ? "settled"
          : "following";
  return { confirmation, result };
}

interface FlowState {
  readonly sheet: CommandSheet | null;
  readonly sheetError: CommandFailure | null;
  readonly attempt: CommandAttempt | null;
  readonly busy: boolean;
}

/**
 * `clearAttempt` is decided by the caller, because the reducer does not know the newest status
 * read.
 */
type FlowEvent =
  | { readonly type: "open"; readonly intent: CommandIntent; readonly clearAttempt: boolean }
  | { readonly type: "close" }
  | { readonly type: "sendStart" }
  | { readonly type: "sendEnd" }
  | {
      readonly type: "sent";
      readonly intent: CommandIntent;
      readonly request: CommandRequest;
      readonly repeated: boolean;
    }
  | { readonly type: "passwordFailed"; readonly failure: CommandFailure }
  | { readonly type: "failed"; readonly intent: CommandIntent; readonly failure: CommandFailure }
  | { readonly type: "dismiss" };

const initialFlow: FlowState = { sheet: null, sheetError: null, attempt: null, busy: false };

/**
 * One send runs from "sendStart" to "sendEnd", with at most one of "sent", "passwordFailed" and
 * "failed" in between; a cancellation adds none. The outcome events leave `busy` alone, so it
 * falls only at "sendEnd".
 */
function flowReducer(state: FlowState, event: FlowEvent): FlowState {
  switch (event.type) {
    // Every opening withdraws the forced password, including one that repeats an uncertain send.
    case "open":
      return {
        ...state,
        attempt: event.clearAttempt ? null : state.attempt,
        sheetError: null,
        sheet: { intent: event.intent, forcePassword: false },
      };
    case "close":
      return { ...state, sheet: null, sheetError: null };
    case "sendStart":
      return { ...state, busy: true, sheetError: null };
    case "sendEnd":
      return { ...state, busy: false };
    case "sent":
      return {
        ...state,
        sheet: null,
        attempt: {
          kind: "request",
          intent: event.intent,
          request: event.request,
          repeated: event.repeated,
        },
      };
    // Keeps the sheet open and leaves an attempt already on show in place.
    case "passwordFailed":
      return {
        ...state,
        sheetError: event.failure,
        sheet: state.sheet === null ? null : { ...state.sheet, forcePassword: true },
      };
    case "failed":
      return {
        ...state,
        sheet: null,
        attempt: { kind: "failure", intent: event.intent, failure: event.failure },
      };
    case "dismiss":
      return { ...state, attempt: null };
  }
}

/** The password re-check when a password is given, then the send; never retried. */
async function sendSteps(
  source: DataSource,
  vehicleId: string,
  intent: CommandIntent,
  password: string | null,
): Promise<CommandSendResult> {
  // `confirm` gives the intent a key before it calls this; the check holds any other caller to the
  // same rule.
  if (intent.key === null) {
    throw new CommandStageError("send", "INVALID_INPUT", t("api.INVALID_INPUT"));
  }
  let reauthToken: string | undefined;
  // Null means that no re-check was asked for. An empty text is not null and would still go to the
  // server.
  if (password !== null) {
    try {
      reauthToken = (await source.reauthenticate(password)).reauthToken;
    } catch (error) {
      // The two steps have separate `try` blocks so that the phase tells them apart: after a
      // failure here the send below has not been reached.
      throw stage("reauth", error);
    }
  }
  try {
    // The token serves this one send and is kept nowhere.
    return await source.sendCommand(
      vehicleId,
      { action: intent.action, channel: intent.channel },
      reauthToken === undefined
        ? { idempotencyKey: intent.key }
        : { idempotencyKey: intent.key, reauthToken },
    );
  } catch (error) {
    throw stage("send", error);
  }
}

/**
 * State drives what is shown, and refs carry what callbacks need at once. `choose`, `resend` or
 * `retryNew` opens the sheet with an intent; `confirm` gives it a key and sends it; the outcome
 * becomes an attempt or a sheet error. A request attempt then switches on the status query, whose
 * newest answer replaces the one from the send.
 */
export function useCommandFlow(
  source: DataSource,
  userId: string,
  vehicleId: string,
  makeKey: () => string,
): CommandFlow {
  const client = useQueryClient();
  const [state, dispatch] = useReducer(flowReducer, initialFlow);
  // What the next confirm sends. Its key is written here, so confirming again in the same sheet
  // repeats the command instead of issuing a second one.
  const intentRef = useRef<CommandIntent | null>(null);
  // Set synchronously, unlike `busy`, which changes with the next render; two taps in a row would
  // both pass a check on the state.
  const inFlight = useRef(false);
  const shown = useRef(true);
  // Lets the caller pass a new function at every render without changing the identity of
  // `confirm`.
  const makeKeyRef = useRef(makeKey);
  useLayoutEffect(() => {
    makeKeyRef.current = makeKey;
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const attempt = state.attempt;
  const requestId = attempt?.kind === "request" ? attempt.request.id : "";
  const status = useQuery<CommandRequest, Error>({
    queryKey: commandRequestQueryKey(userId, requestId),
    queryFn: ({ signal }) => source.commandRequest(requestId, signal),
    enabled: attempt?.kind === "request",
    // Receives the status and the number of answers so far, so polling can end on a final status
    // or after enough reads.
    refetchInterval: (query) => pollInterval(query.state.data?.status, query.state.dataUpdateCount),
  });

  // `confirm` puts the send's answer in the cache before the attempt appears; the fallback covers
  // a cache without data.
  const request = attempt?.kind === "request" ? (status.data ?? attempt.request) : null;

  // Read by the callbacks, which must see the newest values between renders.
  const latest = useRef({ attempt, request });
  useLayoutEffect(() => {
    latest.current = { attempt, request };
  });

  const invalidateList = useCallback(() => {
    void client.invalidateQueries({ queryKey: commandRequestsQueryKey(userId, vehicleId) });
  }, [client, userId, vehicleId]);

  const shownStatus = request === null ? null : `${request.id}|${request.status}`;
  const lastStatus = useRef<string | null>(null);
  useEffect(() => {
    // The effect also runs when only the request's identity or the list callback changes.
    // Comparing the text keeps that from refreshing the list again: "cmd-9|sending" to
    // "cmd-9|accepted" triggers one refresh, a second "cmd-9|accepted" none.
    if (shownStatus === lastStatus.current) return;
    lastStatus.current = shownStatus;
    if (request !== null && isFinalStatus(request.status)) invalidateList();
  }, [shownStatus, request, invalidateList]);

  const open = useCallback(
    (action: CommandType, channel: CommandChannel, clearAttempt: boolean) => {
      const intent = newIntent(vehicleId, action, channel);
      // The ref and the state get the same new intent, which has no key yet, so the next confirm
      // makes a fresh one.
      intentRef.current = intent;
      dispatch({ type: "open", intent, clearAttempt });
    },
    [vehicleId],
  );

  const choose = useCallback(
    (action: CommandType, channel: CommandChannel) => {
      if (inFlight.current) return;
      const { attempt: current, request: shownRequest } = latest.current;
      // A failure, an empty result or a finished request gives way to the new choice. An
      // unfinished request stays, so that its outcome can still be followed.
      const clear =
        current?.kind !== "request" || shownRequest === null || isFinalStatus(shownRequest.status);
      open(action, channel, clear);
    },
    [open],
  );

  const cancelSheet = useCallback(() => {
    if (!inFlight.current) dispatch({ type: "close" });
  }, []);

  const confirm = useCallback(
    (password: string | null) => {
      const current = intentRef.current;
      if (current === null || inFlight.current) return;
      // `withKey` keeps a key that is already there. The result is stored before the send starts,
      // so a later try after a failed password or a cancellation uses the same key.
      const intent = withKey(current, () => makeKeyRef.current());
      intentRef.current = intent;
      inFlight.current = true;
      dispatch({ type: "sendStart" });
      sendSteps(source, vehicleId, intent, password)
        .then(
          ({ request: sent, created }) => {
            // After the screen has gone, neither the cache nor the state is touched.
            if (!shown.current) return;
            noteCommandRequestsSeen(userId, [sent]);
            // Seeding the status query before the dispatch gives it fresh data as soon as it is
            // enabled, so it starts without an extra read.
            client.setQueryData(commandRequestQueryKey(userId, sent.id), sent);
            dispatch({ type: "sent", intent, request: sent, repeated: !created });
          },
          (error: unknown) => {
            if (!shown.current) return;
            const failed = error instanceof CommandStageError ? error : stage("send", error);
            // Leaves the sheet open without an error; "sendEnd" below then makes it usable again.
            if (failed.aborted) return;
            const failure = describeFailure(failed.code, failed.message, failed.phase);
            dispatch(
              failure.kind === "reauth"
                ? { type: "passwordFailed", failure }
                : { type: "failed", intent, failure },
            );
          },
        )
        .finally(() => {
          // Runs for every outcome, and even after unmounting, because a send that failed on this
          // side may still have created a request on the server.
          invalidateList();
          if (!shown.current) return;
          // Released after the outcome has been dispatched, so a new choice cannot slip in before
          // the result.
          inFlight.current = false;
          dispatch({ type: "sendEnd" });
        });
    },
    [client, invalidateList, source, userId, vehicleId],
  );

  // Works for an uncertain failure only. It reopens the sheet with the old intent, key included,
  // and keeps the failure on show until the next outcome replaces it.
  const resend = useCallback(() => {
    const current = latest.current.attempt;
    if (inFlight.current || current?.kind !== "failure" || current.failure.kind !== "uncertain") {
      return;
    }
    intentRef.current = current.intent;
    dispatch({ type: "open", intent: current.intent, clearAttempt: false });
  }, []);

  const retryNew = useCallback(() => {
    const shownRequest = latest.current.request;
    if (shownRequest === null || inFlight.current) return;
    // Goes through `open`, so the same action and channel get a new key at the confirm. A failed
    // attempt has no request, and the check above then returns early.
    open(shownRequest.action, shownRequest.channel, isFinalStatus(shownRequest.status));
  }, [open]);

  const dismiss = useCallback(() => {
    const { attempt: current, request: shownRequest } = latest.current;
    if (current === null) return;
    // A request that is still being followed cannot be put away; a failure or a final status can.
    if (
      current.kind === "failure" ||
      (shownRequest !== null && isFinalStatus(shownRequest.status))
    ) {
      dispatch({ type: "dismiss" });
    }
  }, []);

  // The query's result object changes between renders while its `refetch` stays the same, so
  // depending on the function alone keeps `refreshStatus` stable.
  const refetchStatus = status.refetch;
  const refreshStatus = useCallback(() => {
    if (latest.current.attempt?.kind === "request") void refetchStatus();
  }, [refetchStatus]);

  // A failed read is reported only while the shown status is "sending", when a newer one is still
  // awaited.
  const statusError = status.isError && request !== null && request.status === "sending";

  // Keeps the flow's identity while nothing in it changes. A field added to the object must be
  // added to the list below too, or readers would keep its old value.
  return useMemo(
    () => ({
      sheet: state.sheet,
      sheetError: state.sheetError,
      attempt,
      request,
      busy: state.busy,
      refreshing: status.isFetching,
      statusError,
      refreshStatus,
      choose,
      cancelSheet,
      confirm,
      resend,
      retryNew,
      dismiss,
    }),
    [
      state.sheet,
      state.sheetError,
      attempt,
      request,
      state.busy,
      status.isFetching,
      statusError,
      refreshStatus,
      choose,
      cancelSheet,
      confirm,
      resend,
      retryNew,
      dismiss,
    ],
  );
}
