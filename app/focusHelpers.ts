// Moving the screen reader's focus, and the keys and focus of an open sheet, dialog or menu.

import { useEffect, useRef, type RefObject } from "react";

import { useBackLayer } from "./kit/backLayers";
import { listenGroupKeys, type GroupItemRole } from "./platform/groupKeys";
import { holdDialog } from "./platform/dialogFocus";
import { moveAccessibilityFocus } from "./platform/viewFocus";

type ViewRef = RefObject<unknown>;

export function focusView(ref: ViewRef): void {
  moveAccessibilityFocus(ref.current);
}

/** The reference is read when the timer fires, so a view mounted meanwhile is found. */
export function focusLater(ref: ViewRef, delay = 350): ReturnType<typeof setTimeout> {
  return setTimeout(() => moveAccessibilityFocus(ref.current), delay);
}

export interface ModalFocus {
  /**
   * Takes the focus as the panel opens, such as the safe choice of a confirmation; without it,
   * the panel's heading, else its first control.
   */
  readonly initial?: ViewRef;
  /**
   * Where the focus goes after the close when the control that opened the panel is gone (a
   * zone deleted, a step finished); without it, the screen's title.
   */
  readonly fallback?: ViewRef;
  /**
   * For a panel drawn in the page rather than in a modal window: the layer that holds the
   * panel and its backdrop, which stays reachable while the rest of the page is inert.
   */
  readonly inline?: ViewRef;
}

/**
 * While open: the hardware back button (and Escape on the web) calls the latest close, which
 * may refuse by giving false; the focus goes into the panel and stays there, what lies behind
 * is inert, and after the close the focus goes back where it came from.
 */
export function useModalKeys(
  open: boolean,
  panel: ViewRef,
  onClose: () => boolean | void,
  focus: ModalFocus = {},
): void {
  const latest = useRef({ onClose, focus });
  useEffect(() => {
    latest.current = { onClose, focus };
  });
  useBackLayer(open, () => latest.current.onClose());
  const inline = focus.inline !== undefined;
  useEffect(() => {
    if (!open) return;
    const hold = holdDialog(panel.current, {
      initial: () => latest.current.focus.initial?.current,
      fallback: () => latest.current.focus.fallback?.current,
      host: () => latest.current.focus.inline?.current,
      inline,
      onEscape: () => {
        latest.current.onClose();
      },
    });
    return hold.release;
  }, [open, panel, inline]);
}

/** A group of tabs or radios answers the keys of its kind (Space, Enter, the arrows). */
export function useGroupKeys(group: ViewRef, item: GroupItemRole): void {
  useEffect(() => listenGroupKeys(group.current, item), [group, item]);
}
