// Moving the screen reader's focus, and closing an overlay with the back button.

import { useEffect, useRef, type RefObject } from "react";

import { useBackLayer } from "./kit/backLayers";
import { listenGroupKeys, type GroupItemRole } from "./platform/groupKeys";
import { listenEscape, moveAccessibilityFocus } from "./platform/viewFocus";

type ViewRef = RefObject<unknown>;

export function focusView(ref: ViewRef): void {
  moveAccessibilityFocus(ref.current);
}

/** The reference is read when the timer fires, so a view mounted meanwhile is found. */
export function focusLater(ref: ViewRef, delay = 350): ReturnType<typeof setTimeout> {
  return setTimeout(() => moveAccessibilityFocus(ref.current), delay);
}

/** While open, the hardware back button (and Escape on the web) calls the latest close. */
export function useModalKeys(open: boolean, panel: ViewRef, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useBackLayer(open, () => {
    latest.current();
  });
  useEffect(() => {
    if (!open) return;
    return listenEscape(panel.current, () => latest.current());
  }, [open, panel]);
}

/** A group of tabs or radios answers the keys of its kind (Space, Enter, the arrows). */
export function useGroupKeys(group: ViewRef, item: GroupItemRole): void {
  useEffect(() => listenGroupKeys(group.current, item), [group, item]);
}
