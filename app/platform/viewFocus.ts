// Screen-reader focus on the phone.

import { AccessibilityInfo, findNodeHandle } from "react-native";

/**
 * Moves the screen reader to the view when it is mounted and has a native handle; true when
 * it could.
 */
export function moveAccessibilityFocus(view: unknown): boolean {
  if (view == null) return false;
  let handle: number | null | undefined = null;
  try {
    handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return false;
  }
  if (handle == null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

/** A mounted view: the phone says no more of whether it is on show. */
export function viewShown(view: unknown): boolean {
  return view != null;
}

/** The phone does not tell where the screen reader stands. */
export function currentFocus(): unknown {
  return null;
}

export function focusUnmoved(_before: unknown): boolean {
  return true;
}

/** The phone's screen reader keeps its own place: its focus never falls to a page. */
export function focusDropped(): boolean {
  return false;
}

/** The phone tells nothing of a person's next touch that a screen reader would not. */
export function onNextInput(_callback: () => void): () => void {
  return () => {};
}
