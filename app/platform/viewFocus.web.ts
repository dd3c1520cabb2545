// Screen-reader focus in the browser, where a view is a DOM element.

/** The view's element while it is in the page, else null. */
export function element(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== "undefined" && view instanceof HTMLElement && view.isConnected
    ? view
    : null;
}

/** True when the view holds the focus afterwards (an open dialog may keep it). */
export function moveAccessibilityFocus(view: unknown): boolean {
  const target = element(view);
  if (!target) return false;
  // Any view may take programmatic focus, without joining the tab order; a control that
  // takes the focus by itself keeps its place in it.
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) {
    target.setAttribute("tabindex", "-1");
  }
  target.focus();
  return document.activeElement === target;
}

/** In the page, taking room, and not hidden from assistive technology. */
export function viewShown(view: unknown): boolean {
  const target = element(view);
  if (!target) return false;
  const box = target.getBoundingClientRect();
  return (
    box.width > 0 && box.height > 0 && target.closest('[aria-hidden="true"], [inert]') === null
  );
}

/** What holds the keyboard focus now. */
export function currentFocus(): unknown {
  return typeof document === "undefined" ? null : document.activeElement;
}

/**
 * True while nobody has put the focus elsewhere since `before` held it: it is still there, or
 * it fell to the page when its view went.
 */
export function focusUnmoved(before: unknown): boolean {
  if (typeof document === "undefined") return true;
  const now = document.activeElement;
  return now === null || now === document.body || now === before;
}

/** True while the focus stands on the page itself: the control that held it went. */
export function focusDropped(): boolean {
  if (typeof document === "undefined") return false;
  const now = document.activeElement;
  return now === null || now === document.body;
}

/** Calls back once at the next key or pointer press anywhere in the page. */
export function onNextInput(callback: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const stop = () => {
    document.removeEventListener("keydown", once, true);
    document.removeEventListener("pointerdown", once, true);
  };
  const once = () => {
    stop();
    callback();
  };
  document.addEventListener("keydown", once, true);
  document.addEventListener("pointerdown", once, true);
  return stop;
}
