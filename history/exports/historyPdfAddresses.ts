// Street addresses of a history's stops for the PDF, looked up once and on a best-effort basis:
// whatever the server cannot give within the time limit is left out, and the PDF falls back to
// a geofence name or to coordinates. Only a changed access right or a cancellation stops it.

import {
  HISTORY_ADDRESSES_MAX_POINTS,
  type HistoryAddressRef,
  type HistoryAddresses,
  type HistoryPoint,
} from "../../core/contracts";
import { abortError, isAbortError } from "../../core/errors";
import type { AddressExtras, FeaturesExtras } from "../../core/extras/bffExtras";
import { dayLegs, type HistoryDayEntry } from "../../core/history/historyMovement";

export const HISTORY_PDF_ADDRESS_TIMEOUT_MS = 9000;

export interface StopAddresses {
  /** Stop key to the trimmed, non-empty address. */
  readonly addresses: ReadonlyMap<string, string>;
  /** Some stop of the period has no address. */
  readonly missing: boolean;
}

export interface HistoryPdfAddressRequest {
  readonly deviceId: string;
  readonly days: readonly HistoryDayEntry<HistoryPoint>[];
  readonly address: Pick<AddressExtras, "forHistory">;
  readonly features: FeaturesExtras;
  readonly signal: AbortSignal;
  readonly timeoutMs?: number;
}

/** Times are compared as the server wrote them, not as instants. */
export function historyAddressKey(ref: HistoryAddressRef): string {
  return JSON.stringify([String(ref.id), String(ref.at)]);
}

export function historyStopReferences(
  days: readonly HistoryDayEntry<HistoryPoint>[],
): HistoryAddressRef[] {
  const seen = new Set<string>();
  const refs: HistoryAddressRef[] = [];
  for (const day of days) {
    if (day.status === "pending") continue;
    for (const leg of dayLegs(day.points).legs) {
      if (leg.kind !== "stop") continue;
      const ref = { id: leg.pointId, at: leg.pointAt };
      const key = historyAddressKey(ref);
      if (seen.has(key)) continue;
      seen.add(key);
      refs.push(ref);
    }
  }
  return refs;
}

const ACCESS_CODES: ReadonlySet<string> = new Set([
  "SESSION_CHANGED",
  "UNAUTHENTICATED",
  "FORBIDDEN",
  "HISTORY_NOT_PERMITTED",
  "HISTORY_DEVICE_EXPIRED",
]);

/** The failure means the user's access to the history has changed. */
export function historyPdfAccessFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return status === 401 || status === 403 || (typeof code === "string" && ACCESS_CODES.has(code));
}

const NO_ANSWER = Symbol("no answer");

function gather(
  refs: readonly HistoryAddressRef[],
  answer: HistoryAddresses,
  addresses: Map<string, string>,
): void {
  answer.items.forEach((item, at) => {
    if (at >= HISTORY_ADDRESSES_MAX_POINTS) return;
    const ref = refs[at];
    if (ref === undefined || item.id !== ref.id || item.at !== ref.at) return;
    const { source, address } = item.result;
    if (source !== "server" && source !== "cache") return;
    const text = typeof address === "string" ? address.trim() : "";
    if (text !== "") addresses.set(historyAddressKey(ref), text);
  });
}

export async function resolveHistoryPdfAddresses(
  request: HistoryPdfAddressRequest,
): Promise<StopAddresses> {
  const refs = historyStopReferences(request.days);
  const addresses = new Map<string, string>();
  const { signal } = request;
  if (signal.aborted) throw abortError();
  if (refs.length === 0) return { addresses, missing: false };

  const inner = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const limit = new Promise<typeof NO_ANSWER>((resolve, reject) => {
    onAbort = () => {
      inner.abort();
      reject(abortError());
    };
    signal.addEventListener("abort", onAbort, { once: true });
    timer = setTimeout(() => {
      inner.abort();
      resolve(NO_ANSWER);
    }, request.timeoutMs ?? HISTORY_PDF_ADDRESS_TIMEOUT_MS);
  });
  limit.catch(() => {});

  const lookup = async (): Promise<HistoryAddresses | typeof NO_ANSWER> => {
    const features = await request.features.get(inner.signal);
    if (inner.signal.aborted || !features.address) return NO_ANSWER;
    const points = refs.slice(0, HISTORY_ADDRESSES_MAX_POINTS).map(({ id, at }) => ({ id, at }));
    return request.address.forHistory(request.deviceId, { points }, inner.signal);
  };
  const running = lookup();
  // A request the limit gave up on may still fail later; that failure is nobody's.
  running.catch(() => {});

  try {
    const answer = await Promise.race([running, limit]);
    if (signal.aborted) throw abortError();
    if (answer !== NO_ANSWER) gather(refs, answer, addresses);
  } catch (error) {
    if (signal.aborted) throw abortError();
    if (isAbortError(error) || historyPdfAccessFailure(error)) throw error;
    // Any other failure only costs the addresses.
  } finally {
    clearTimeout(timer);
    if (onAbort !== undefined) signal.removeEventListener("abort", onAbort);
    inner.abort();
  }
  return { addresses, missing: refs.some((ref) => !addresses.has(historyAddressKey(ref))) };
}
