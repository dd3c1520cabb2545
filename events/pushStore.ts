// The push state kept on the phone: each user's push choice, the one user who owns push on
// this phone, and each user's onboarding record. Writes of each kind run on their own chain in
// call order; a read waits for the writes queued before it.

import { secureStore } from "../core/platform/secureStore";
import type { PushChoice } from "../core/pushRules";

const CHOICE_PREFIX = "veltrano.push.fcm.";
const PROMPT_PREFIX = "veltrano.push.prompt.";
// Outside both per-user families, so that no user id (not even "owner") reaches it.
const OWNER_KEY = "veltrano.push.owner";

const USER_ID = /^[A-Za-z0-9_-]{1,80}$/;
const STORED_CHOICES: readonly string[] = ["on", "off", "off-pending"];

function userKey(prefix: string, userId: string): string {
  if (!USER_ID.test(userId)) throw new Error("Invalid user id for a stored key");
  return `${prefix}${userId}`;
}

const settle = () => undefined;

function writeChain() {
  let last: Promise<unknown> = Promise.resolve();
  return {
    /** Runs the step after the earlier ones have settled; the caller sees its own outcome. */
    run<T>(step: () => Promise<T>): Promise<T> {
      const next = last.then(settle, settle).then(step);
      last = next;
      return next;
    },
    settled: (): Promise<void> => last.then(settle, settle),
  };
}

const choiceChain = writeChain();
const ownerChain = writeChain();
const promptChain = writeChain();

export async function readPushChoice(userId: string): Promise<PushChoice> {
  const key = userKey(CHOICE_PREFIX, userId);
  await choiceChain.settled();
  const text = await secureStore.getItem(key);
  return text !== null && STORED_CHOICES.includes(text) ? (text as PushChoice) : "none";
}

export function writePushChoice(userId: string, choice: PushChoice): Promise<void> {
  return choiceChain.run(async () => {
    const key = userKey(CHOICE_PREFIX, userId);
    if (choice === "none") await secureStore.deleteItem(key);
    else await secureStore.setItem(key, choice);
  });
}

// The owner as this app run last stored or read it (undefined while not known), for decisions
// that cannot wait for the store. A read does not set it when a write was queued after it.
let heldOwner: string | null | undefined;
let ownerWrites = 0;
// Raised each time the phone leaves a session. An owner claimed for an earlier one is dropped
// when its turn on the chain comes, so a registration that answers after its session ended
// cannot bring its user back as owner.
let ownerSession = 0;

export async function readPushOwner(): Promise<string | null> {
  const writes = ownerWrites;
  await ownerChain.settled();
  const owner = await secureStore.getItem(OWNER_KEY);
  if (writes === ownerWrites) heldOwner = owner;
  return owner;
}

/** The owner as last stored or read in this app run, without waiting; undefined if unknown. */
export function heldPushOwner(): string | null | undefined {
  return heldOwner;
}

async function storeOwner(userId: string | null): Promise<void> {
  try {
    if (userId === null) await secureStore.deleteItem(OWNER_KEY);
    else await secureStore.setItem(OWNER_KEY, userId);
  } catch (error) {
    heldOwner = undefined;
    throw error;
  }
  heldOwner = userId;
}

export function writePushOwner(userId: string | null): Promise<void> {
  ownerWrites += 1;
  return ownerChain.run(() => storeOwner(userId));
}

/** The session of the phone that owner claims made now belong to. */
export function pushOwnerSession(): number {
  return ownerSession;
}

/**
 * Stores the user as owner for the session it was asked in; fails without writing when the
 * phone has left that session by then. A user who takes the phone over from someone else first
 * forgets what the phone shows (`forgetShown`), since those notifications are the other's.
 */
export function claimPushOwner(
  userId: string,
  session: number,
  forgetShown: () => Promise<unknown>,
): Promise<void> {
  ownerWrites += 1;
  return ownerChain.run(async () => {
    if (session !== ownerSession) throw new Error("Push session ended");
    const stored = await secureStore.getItem(OWNER_KEY);
    if (stored === userId) {
      heldOwner = stored;
      return;
    }
    await forgetShown();
    await storeOwner(userId);
  });
}

/**
 * Leaves the session: every claim asked for before it is dropped, then the stored owner is
 * deleted and `forgetShown` run, unless the owner is `keep` (the same user again, whose phone
 * state stands). On the owner chain, so an owner claimed later waits for both.
 */
export function releasePushOwner(
  keep: string | null,
  forgetShown: () => Promise<unknown>,
): Promise<void> {
  ownerSession += 1;
  ownerWrites += 1;
  return ownerChain.run(async () => {
    // Unknown unless read; an owner that cannot be read is nobody's to keep.
    let stored: string | null | undefined;
    if (keep !== null) {
      stored = await secureStore.getItem(OWNER_KEY).catch(() => undefined);
      if (stored !== undefined) heldOwner = stored;
      if (stored === keep) return;
    }
    const forget = stored === null ? Promise.resolve() : storeOwner(null);
    await Promise.all([forget.catch(settle), forgetShown().catch(settle)]);
  });
}

export async function readPushPromptRaw(userId: string): Promise<string | null> {
  const key = userKey(PROMPT_PREFIX, userId);
  await promptChain.settled();
  return secureStore.getItem(key);
}

/** Reads, updates and stores the record in one step, so two updates never interleave. */
export function updatePushPromptRaw(
  userId: string,
  update: (stored: string | null) => string,
): Promise<void> {
  return promptChain.run(async () => {
    const key = userKey(PROMPT_PREFIX, userId);
    const stored = await secureStore.getItem(key);
    await secureStore.setItem(key, update(stored));
  });
}

export interface PushSessionSteps {
  readonly clearChoice: () => Promise<unknown>;
  readonly clearOwner: () => Promise<unknown>;
  readonly clearResponses: () => Promise<unknown>;
  readonly remove: () => Promise<unknown>;
}

const quietly = (step: () => Promise<unknown>) => Promise.resolve().then(step).then(settle, settle);

/** The push clean-up of a sign-out: the phone's state first, then the server. Never fails. */
export async function clearPushSession(steps: PushSessionSteps): Promise<void> {
  await Promise.all([
    quietly(steps.clearChoice),
    quietly(steps.clearOwner),
    quietly(steps.clearResponses),
  ]);
  await quietly(steps.remove);
}
