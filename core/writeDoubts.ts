// Writes whose outcome the app could not learn (a zone made, a maintenance service registered,
// a report asked for), kept on the phone so that a doubt outlives its screen, a reload and the
// user's next sign-in. The store holds one user's doubts at a time: a different user signing
// in clears them. A doubt lasts until a read settles it, and never longer than 15 minutes.

import "./zodConfig";

import * as z from "zod";

import {
  generateNewReportSchema,
  maintenanceCreateSchema,
  type GenerateNewReportInput,
  type MaintenanceCreateBody,
} from "./contracts";
import { IDEMPOTENCY_KEY_PATTERN, idSchema } from "./contracts/primitives";
import { secureStore } from "./platform/secureStore";

export const WRITE_DOUBT_LIFETIME_MS = 15 * 60_000;
/** Most doubts kept; the oldest go first. */
export const WRITE_DOUBTS_MAX = 20;
const KNOWN_MAX = 500;
const FINGERPRINT_MAX = 10_000;
const DOUBTS_KEY = "veltrano.write-doubts";

interface DoubtCommon {
  /** What the write asked for, written so that the same write gives the same text. */
  readonly fingerprint: string;
  /** When the write was sent, in milliseconds of the wall clock. */
  readonly madeAt: number;
  /** When the app stopped waiting for the answer; null while it waits. */
  readonly endedAt: number | null;
  /** The ids the list held before the send, so that a read can tell what the write made. */
  readonly known: readonly string[];
}

export interface ZoneDoubt extends DoubtCommon {
  readonly kind: "zone";
  /** The idempotency key the creation went out with: the same zone goes again with it. */
  readonly key: string;
}

export interface MaintenanceDoubt extends DoubtCommon {
  readonly kind: "maintenance";
  readonly vehicleId: string;
  readonly body: MaintenanceCreateBody;
  /** A read begun after the send ended did not show it: it may still come later. */
  readonly reread: boolean;
}

export interface ReportDoubt extends DoubtCommon {
  readonly kind: "report";
  readonly input: GenerateNewReportInput;
  /** A read begun after the send ended did not show it: it may still come later. */
  readonly reread: boolean;
}

export type WriteDoubt = ZoneDoubt | MaintenanceDoubt | ReportDoubt;
export type WriteDoubtKind = WriteDoubt["kind"];

const instantMs = z.number().int().nonnegative();
const common = {
  fingerprint: z.string().min(1).max(FINGERPRINT_MAX),
  madeAt: instantMs,
  endedAt: instantMs.nullable(),
  known: z.array(idSchema).max(KNOWN_MAX),
};

const doubtSchema = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("zone"),
    ...common,
    key: z.string().regex(IDEMPOTENCY_KEY_PATTERN),
  }),
  z.strictObject({
    kind: z.literal("maintenance"),
    ...common,
    vehicleId: idSchema,
    body: maintenanceCreateSchema,
    reread: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal("report"),
    ...common,
    input: generateNewReportSchema,
    reread: z.boolean(),
  }),
]);

const recordSchema = z.strictObject({
  version: z.literal(1),
  userId: idSchema,
  doubts: z.array(doubtSchema).max(WRITE_DOUBTS_MAX),
});

/** The same doubt: the same kind of write, asking for the same thing. */
export function sameDoubt(a: WriteDoubt, b: WriteDoubt): boolean {
  return a.kind === b.kind && a.fingerprint === b.fingerprint;
}

/** The doubts that still stand at `now`: made less than 15 minutes before (or after, as clocks go). */
export function liveDoubts<D extends WriteDoubt>(doubts: readonly D[], now: number): D[] {
  return doubts.filter((doubt) => Math.abs(now - doubt.madeAt) < WRITE_DOUBT_LIFETIME_MS);
}

/** The list with `doubt` in place of any doubt of the same write, newest last, within the cap. */
export function withDoubt(doubts: readonly WriteDoubt[], doubt: WriteDoubt): WriteDoubt[] {
  const rest = doubts.filter((earlier) => !sameDoubt(earlier, doubt));
  return [...rest, doubt].slice(-WRITE_DOUBTS_MAX);
}

const settle = () => undefined;
let chain: Promise<void> = Promise.resolve();
// The user signed in now; a write for another user (one that ended after a change of user) is
// dropped, so it cannot bring back what the sign-in cleared.
let signedIn: string | null = null;

function onChain<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step);
  chain = next.then(settle, settle);
  return next;
}

function parse(text: string | null): z.infer<typeof recordSchema> | null {
  if (text === null) return null;
  try {
    const read = recordSchema.safeParse(JSON.parse(text));
    return read.success ? read.data : null;
  } catch {
    return null;
  }
}

/**
 * The user's doubts as the phone holds them, those of their time only, read at the start of a
 * session. They come from an earlier session or run, whose sends have all ended (nothing hears
 * their answers any more) before any read of this one began: every such read may settle them.
 */
export async function readWriteDoubts(userId: string, now: number): Promise<WriteDoubt[]> {
  await chain;
  const record = parse(await secureStore.getItem(DOUBTS_KEY));
  if (record === null || record.userId !== userId) return [];
  return liveDoubts(record.doubts as WriteDoubt[], now).map((doubt) => ({ ...doubt, endedAt: 0 }));
}

/** Stores the user's doubts in place of those held, on the write chain; none deletes them. */
export function storeWriteDoubts(
  userId: string,
  doubts: readonly WriteDoubt[],
  now: number,
): Promise<void> {
  return onChain(async () => {
    if (signedIn !== null && signedIn !== userId) return;
    const kept = liveDoubts(doubts, now).slice(-WRITE_DOUBTS_MAX);
    if (kept.length === 0) {
      await secureStore.deleteItem(DOUBTS_KEY);
      return;
    }
    await secureStore.setItem(DOUBTS_KEY, JSON.stringify({ version: 1, userId, doubts: kept }));
  });
}

/**
 * A session begins (`userId`) or ends (null): the doubts of any other user than the one
 * signing in are deleted; a sign-out keeps them for the same user's next sign-in.
 */
export function claimWriteDoubts(userId: string | null): Promise<void> {
  signedIn = userId;
  if (userId === null) return chain;
  return onChain(async () => {
    const text = await secureStore.getItem(DOUBTS_KEY);
    if (text !== null && parse(text)?.userId !== userId) await secureStore.deleteItem(DOUBTS_KEY);
  });
}
