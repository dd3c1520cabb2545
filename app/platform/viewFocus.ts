// Screen-reader focus on the phone.

import { AccessibilityInfo, findNodeHandle } from "react-native";

/** Moves the screen reader to the view when it is mounted and has a native handle. */
export function moveAccessibilityFocus(view: unknown): void {
  if (view == null) return;
  let handle: number | null | undefined = null;
  try {
    handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return;
  }
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** The phone does not tell where the screen reader stands. */
export function currentFocus(): unknown {
  return null;
}

export function focusUnmoved(_before: unknown): boolean {
  return true;
}
