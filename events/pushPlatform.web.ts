// The web variant has no push: every operation answers without touching anything.

import type { PushData } from "../core/contracts";
import type { PushPermission } from "../core/pushRules";

export const EVENTS_CHANNEL_ID = "events";

export type ForegroundDecision = (payload: PushData | null) => Promise<boolean>;

export const pushSupported = false;

const unsupported = () => new Error("Push notifications are not supported on the web");

export function loadFcmNotifications(): Promise<never> {
  return Promise.reject(unsupported());
}

export async function readPermission(): Promise<PushPermission> {
  return "undetermined";
}

export async function requestPermission(): Promise<PushPermission> {
  return "undetermined";
}

export function getNativeToken(): Promise<string> {
  return Promise.reject(unsupported());
}

export function openSystemSettings(): void {}

/** The web variant gives no battery tip. */
export function phoneMaker(): string {
  return "";
}

export function setForegroundDecider(
  _decide: ForegroundDecision,
  _receive?: () => boolean,
): () => void {
  return () => undefined;
}

export function listenOpened(_onOpen: (payload: PushData | null) => void): () => void {
  return () => undefined;
}

export function listenTokenChanged(_onToken: (token: string | null) => void): () => void {
  return () => undefined;
}

export async function clearPushResponses(): Promise<void> {}
