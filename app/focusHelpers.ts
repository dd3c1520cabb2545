// Moving the screen reader's focus, and the keys and focus of an open sheet, dialog or menu.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";

import { useBackLayer } from "./kit/backLayers";
import { holdDialog } from "./platform/dialogFocus";
import { listenEscapeKey } from "./platform/escapeKey";
import {
  listenCheckableKeys,
  listenGroupKeys,
  type GroupItemRole,
  type GroupKeyOptions,
} from "./platform/groupKeys";
import { focusUnmoved, moveAccessibilityFocus, onNextInput, viewShown } from "./platform/viewFocus";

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

/**
 * While open, Escape on the view or inside it (a menu with its opener, a panel with its
 * toggle) calls the latest close, on the web.
 */
export function useEscapeKey(view: ViewRef, open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return listenEscapeKey(view.current, () => latest.current());
  }, [view, open]);
}

/** A group of tabs or radios answers the keys of its kind (Space, Enter, the arrows). */
export function useGroupKeys(
  group: ViewRef,
  item: GroupItemRole,
  { choose }: GroupKeyOptions = {},
): void {
  useEffect(
    () => listenGroupKeys(group.current, item, choose === undefined ? {} : { choose }),
    [group, item, choose],
  );
}

/** For the app's root: Space checks every checkbox, radio and switch, grouped or not. */
export function useCheckableKeys(): void {
  useEffect(() => listenCheckableKeys(), []);
}

// ---------------------------------------------------------------------------
// A refused submit

/**
 * The function a refused submit calls with its first wrong field: the focus goes there once
 * the form has drawn its errors, so the field is read with the error it is wrong by.
 */
export function useFocusInvalid(): (field: RefObject<unknown>) => void {
  const [asked, setAsked] = useState<{ readonly field: RefObject<unknown> } | null>(null);
  useLayoutEffect(() => {
    const input = asked?.field.current as { focus?: () => void } | null | undefined;
    input?.focus?.();
  }, [asked]);
  // A new request each time, so a second refusal with the same errors moves the focus again.
  return useCallback((field: RefObject<unknown>) => setAsked({ field }), []);
}

/**
 * When `on` turns true (a notice shows that turns the control off, such as an outcome not
 * known that holds a save back), the focus that stood on `from` goes to `to` as both are
 * drawn, before the control can drop it to the page.
 */
export function useHandFocus(on: boolean, from: ViewRef, to: ViewRef): void {
  const was = useRef(on);
  useLayoutEffect(() => {
    const turned = on && !was.current;
    was.current = on;
    if (turned && focusUnmoved(from.current)) moveAccessibilityFocus(to.current);
  }, [on, from, to]);
}

// ---------------------------------------------------------------------------
// Focus after an action

/**
 * How often, and for how long, the targets are looked at: one may show late (a load's result,
 * a bot's typed question) or be drawn anew (an entrance that swaps its frame).
 */
export const FOCUS_AFTER_TICK_MS = 60;
export const FOCUS_AFTER_MS = 8000;

/**
 * Which target takes the focus now, in order of preference: the first one drawn, unless it is
 * the one that holds it already. Null when nothing is to move.
 */
export function nextFocusTarget(drawn: readonly boolean[], placed: number | null): number | null {
  const best = drawn.indexOf(true);
  return best < 0 || best === placed ? null : best;
}

type TargetRef = (view: unknown) => () => void;

export interface FocusAfter<N extends string> {
  /** The ref of the view named `name`. */
  readonly ref: (name: N) => TargetRef;
  /**
   * The focus goes to the first of `names` that is drawn once the change under way has shown,
   * on to an earlier one when that shows later (a load's result after its progress), and to
   * the target drawn anew when the one it stood on goes; until the person presses a key or
   * the screen, or puts the focus elsewhere.
   */
  readonly next: (...names: readonly N[]) => void;
}

interface FocusRequest {
  readonly names: readonly string[];
  readonly until: number;
  /** The target the focus was sent to last. */
  placed: unknown;
  timer: ReturnType<typeof setTimeout> | null;
  readonly unlisten: () => void;
}

/** The targets of one screen or part, and the request under way. */
export function focusAfter<N extends string>(): FocusAfter<N> & {
  readonly stop: () => void;
  /** Moves the focus now if it may: once a change has been drawn. */
  readonly settle: () => void;
} {
  const views = new Map<string, unknown>();
  const refs = new Map<string, TargetRef>();
  let request: FocusRequest | null = null;
  const stop = () => {
    if (request?.timer != null) clearTimeout(request.timer);
    request?.unlisten();
    request = null;
  };
  /** Puts the focus on the best target drawn, if it may move; false when it may not. */
  const place = (): boolean => {
    if (request === null) return false;
    // Only a focus that fell to the page, or stands where it was sent, moves on: a control
    // that stays keeps it, and so does whatever a person moved it to.
    if (!focusUnmoved(request.placed) || Date.now() >= request.until) return false;
    const shown: unknown[] = request.names.map((name) => views.get(name) ?? null);
    const placed = shown.indexOf(request.placed);
    const pick = nextFocusTarget(
      shown.map((view) => viewShown(view)),
      placed < 0 ? null : placed,
    );
    if (pick !== null && moveAccessibilityFocus(shown[pick])) request.placed = shown[pick];
    return true;
  };
  const look = () => {
    if (request === null) return;
    request.timer = null;
    if (!place()) {
      stop();
      return;
    }
    request.timer = setTimeout(look, FOCUS_AFTER_TICK_MS);
  };
  return {
    ref: (name) => {
      let ref = refs.get(name);
      if (ref === undefined) {
        ref = (view) => {
          if (view == null) return () => {};
          views.set(name, view);
          // A target is attached as its change is drawn, after what it replaces has gone: the
          // focus goes there at once rather than on the page until the next look.
          if (request !== null && request.names.includes(name)) place();
          return () => {
            if (views.get(name) === view) views.delete(name);
          };
        };
        refs.set(name, ref);
      }
      return ref;
    },
    next: (...names) => {
      stop();
      request = {
        names,
        until: Date.now() + FOCUS_AFTER_MS,
        placed: null,
        timer: setTimeout(look, FOCUS_AFTER_TICK_MS),
        // Registered as the action's own event is under way: it ends at the next one.
        unlisten: onNextInput(stop),
      };
    },
    stop,
    settle: () => {
      place();
    },
  };
}

/**
 * Sends the focus where a person looks next after an action changes what a screen shows: the
 * control pressed often goes with the change, and the focus would fall to the page.
 */
export function useFocusAfter<N extends string>(): FocusAfter<N> {
  const [focus] = useState(() => focusAfter<N>());
  useEffect(() => focus.stop, [focus]);
  // Each draw of the owner may have taken away the control that held the focus: the target
  // takes it before the page is painted, never a frame later.
  useLayoutEffect(() => focus.settle());
  return focus;
}
