// Everything the app keeps on the phone between runs. One function per key and direction;
// every write but the installation id's runs on a single chain, in call order.

import { randomUUID } from "./platform/randomUuid";

import type { Preferences } from "./contracts";
import { INSTALLATION_ID_PATTERN } from "./contracts/idPatterns";
import { readSeenMark, validEventId, writeSeenMark, type SeenMark } from "./eventsMarks";
import type { LanguageChoice } from "./languages";
import { secureStore } from "./platform/secureStore";

const NAMESPACE = "veltrano.";
const REFRESH_KEY = `${NAMESPACE}refresh`;
const INSTALLATION_KEY = `${NAMESPACE}installation`;
const APPEARANCE_KEY = `${NAMESPACE}appearance`;
const LANGUAGE_KEY = `${NAMESPACE}language`;

/** Longest refresh record kept; a longer text is refused on write and dropped on read. */
const REFRESH_RECORD_MAX_LENGTH = 2048;

// The refresh record must not outlive the browser session on the web variant.
const REFRESH_OPTIONS = Object.freeze({ sessionOnly: true });

const USER_ID = /^[A-Za-z0-9_-]{1,80}$/;

function userKey(family: string, userId: string): string {
  // A user id is part of the key name; only the id form gives a valid key on every platform.
  if (!USER_ID.test(userId)) throw new Error("Invalid user id for a stored key");
  return `${NAMESPACE}${family}.${userId}`;
}

const settle = () => undefined;
let chain: Promise<void> = Promise.resolve();

/** Runs a write after every earlier one has settled; the caller sees its own outcome. */
function onChain<T>(step: () => Promise<T>): Promise<T> {
  const next = chain.then(step);
  chain = next.then(settle, settle);
  return next;
}

function setOnChain(key: string, value: string, options?: { sessionOnly?: boolean }) {
  return onChain(() => secureStore.setItem(key, value, options));
}

/** Whether a stored session may be there to restore: false only when the store knows at once. */
export function refreshMayBeStored(): boolean {
  return secureStore.holdsNow?.(REFRESH_KEY, REFRESH_OPTIONS) ?? true;
}

export async function readRefresh(): Promise<string | null> {
  const text = await secureStore.getItem(REFRESH_KEY, REFRESH_OPTIONS);
  if (text === null || text.length <= REFRESH_RECORD_MAX_LENGTH) return text;
  // Checked again on the chain, so a record written meanwhile is not the one deleted.
  await onChain(async () => {
    const still = await secureStore.getItem(REFRESH_KEY, REFRESH_OPTIONS);
    if (still !== null && still.length > REFRESH_RECORD_MAX_LENGTH) {
      await secureStore.deleteItem(REFRESH_KEY, REFRESH_OPTIONS);
    }
  }).catch(settle);
  return null;
}

export function writeRefresh(text: string): Promise<void> {
  if (text.length > REFRESH_RECORD_MAX_LENGTH) {
    return Promise.reject(new Error("Refresh record too long to store"));
  }
  return setOnChain(REFRESH_KEY, text, REFRESH_OPTIONS);
}

export function clearRefresh(): Promise<void> {
  return onChain(() => secureStore.deleteItem(REFRESH_KEY, REFRESH_OPTIONS));
}

export async function readEventsMark(userId: string): Promise<string | null> {
  return secureStore.getItem(userKey("events-mark", userId));
}

export async function writeEventsMark(userId: string, instant: string): Promise<void> {
  return setOnChain(userKey("events-mark", userId), instant);
}

/** A new random UUID from the platform's cryptographically secure source. */
export function secureUuid(): string {
  return randomUUID();
}

/** Waits for the writes made before the call, so a mark just written reads back merged. */
export async function readEventsSeen(userId: string): Promise<SeenMark | null> {
  const key = userKey("events-seen", userId);
  await chain;
  return readSeenMark(await secureStore.getItem(key));
}

/** Merges the mark into the stored one in one step of the chain, so it never moves back. */
export async function writeEventsSeen(userId: string, mark: SeenMark): Promise<void> {
  const key = userKey("events-seen", userId);
  if (!validEventId(mark.id)) throw new Error("Invalid seen mark");
  return onChain(async () => {
    const stored = await secureStore.getItem(key);
    await secureStore.setItem(key, writeSeenMark(stored, mark));
  });
}

let creatingInstallation: Promise<string> | null = null;

async function readOrCreateInstallationId(): Promise<string> {
  const stored = await secureStore.getItem(INSTALLATION_KEY);
  // An id the sign-in contract refuses would fail every sign-in for good: replace it.
  if (stored !== null && stored !== "" && INSTALLATION_ID_PATTERN.test(stored)) {
    return stored;
  }
  const id = secureUuid();
  await secureStore.setItem(INSTALLATION_KEY, id);
  return id;
}

/** The id of this installation, created on first use; overlapping calls share one creation. */
export function installationId(): Promise<string> {
  if (creatingInstallation === null) {
    creatingInstallation = readOrCreateInstallationId().finally(() => {
      creatingInstallation = null;
    });
  }
  return creatingInstallation;
}

export async function readGeofencesVisible(userId: string): Promise<string | null> {
  return secureStore.getItem(userKey("geofences-visible", userId));
}

export async function writeGeofencesVisible(userId: string, visible: boolean): Promise<void> {
  return setOnChain(userKey("geofences-visible", userId), visible ? "1" : "0");
}

export async function readAppearance(): Promise<string | null> {
  return secureStore.getItem(APPEARANCE_KEY);
}

export function writeAppearance(appearance: Preferences["appearance"]): Promise<void> {
  return setOnChain(APPEARANCE_KEY, appearance);
}

export async function readLanguage(): Promise<string | null> {
  return secureStore.getItem(LANGUAGE_KEY);
}

export function writeLanguage(choice: LanguageChoice): Promise<void> {
  return setOnChain(LANGUAGE_KEY, choice);
}
