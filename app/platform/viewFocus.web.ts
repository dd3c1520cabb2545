// Screen-reader focus in the browser, where a view is a DOM element.

function element(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== "undefined" && view instanceof HTMLElement && view.isConnected
    ? view
    : null;
}

export function moveAccessibilityFocus(view: unknown): void {
  const target = element(view);
  if (!target) return;
  // Any view may take programmatic focus, without joining the tab order; a control that
  // takes the focus by itself keeps its place in it.
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) {
    target.setAttribute("tabindex", "-1");
  }
  target.focus();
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
