// The focus of sheets, dialogs and menus in the browser, where a view is a DOM element: the
// focus goes in as the panel opens, Tab keeps it inside, the rest of the page is inert while
// it is open, and when it closes the focus goes back to the control that opened it or, where
// that control is gone, to the place the caller names. It never falls to the page.

import type { DialogHold, DialogHoldOptions } from "./dialogFocus";
import { STAYS_LIVE_SELECTOR } from "./staysLive";
import { element, moveAccessibilityFocus } from "./viewFocus.web";

export type { DialogHold, DialogHoldOptions } from "./dialogFocus";

interface Held {
  readonly panel: HTMLElement;
  /** Kept out of the inert page: the panel with its backdrop. */
  readonly host: HTMLElement;
  readonly options: DialogHoldOptions;
  readonly opener: HTMLElement | null;
  /** The last control the focus stood on inside the panel. */
  last: HTMLElement | null;
  released: boolean;
}

/** After a close, how long a focus that falls to the page is still put back. */
const RETURN_WATCH_MS = 1000;
/** Past a modal window's own first focus, which goes to its first control. */
const SETTLE_MS = 60;

const held: Held[] = [];
/** Elements made inert here, so only those are given back. */
const inerted = new Set<HTMLElement>();
/** Windows that have closed but still fade out: they take no focus any more. */
const closing = new Set<HTMLElement>();
let pathObserver: MutationObserver | null = null;
/** The place to fall back on while a closed dialog's focus may still be lost. */
let returning: { readonly to: () => HTMLElement | null; readonly until: number } | null = null;

function top(): Held | undefined {
  return held[held.length - 1];
}

function onPage(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && el.isConnected;
}

/** Seen and reachable: not inside something inert or hidden from assistive technology. */
function usable(el: HTMLElement | null): el is HTMLElement {
  if (!el || !el.isConnected || el.closest('[inert], [aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  const check = (el as { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check === undefined || check.call(el, { visibilityProperty: true });
}

const TABBABLE = "a[href], button, input, select, textarea, [tabindex]";

function tabbables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && usable(el),
  );
}

function focusOn(el: HTMLElement | null): boolean {
  if (!usable(el)) return false;
  moveAccessibilityFocus(el);
  return document.activeElement === el;
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** The panel's chosen first focus, else its heading, else its first control, else itself. */
function focusInside(entry: Held): void {
  if (focusOn(element(entry.options.initial()))) return;
  if (focusOn(entry.last)) return;
  const heading = Array.from(entry.panel.querySelectorAll<HTMLElement>(HEADING)).find(usable);
  if (focusOn(heading ?? null)) return;
  if (tabbables(entry.panel).some((el) => focusOn(el))) return;
  focusOn(entry.panel);
}

function screenHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1');
  return Array.from(headings).find((el) => usable(el)) ?? null;
}

/** Where the focus goes after a close: the opener while it is there, else the caller's place. */
function returnTarget(entry: Held): () => HTMLElement | null {
  return () => {
    if (usable(entry.opener)) return entry.opener;
    const fallback = element(entry.options.fallback());
    return usable(fallback) ? fallback : screenHeading();
  };
}

// ---------------------------------------------------------------------------
// The inert page

/** The live regions beside the open panel that go on speaking: the toast. */
function liveBeside(host: HTMLElement): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(STAYS_LIVE_SELECTOR)).filter(
    (el) => !host.contains(el) && !el.contains(host),
  );
}

function applyInert(): void {
  const want = new Set<HTMLElement>();
  const entry = top();
  const parents = new Set<HTMLElement>();
  if (entry) {
    // Everything but the panel's layer and the live regions kept out, with the way to each.
    const kept = new Set<HTMLElement>();
    for (const from of [entry.host, ...liveBeside(entry.host)]) {
      for (let node: HTMLElement | null = from; node && node !== document.body;) {
        kept.add(node);
        node = node.parentElement;
        if (node) parents.add(node);
      }
    }
    for (const parent of parents) {
      for (const child of Array.from(parent.children)) {
        if (child instanceof HTMLElement && !kept.has(child) && !QUIET.has(child.tagName)) {
          want.add(child);
        }
      }
    }
  }
  for (const el of closing) {
    if (el.isConnected && !(entry && el.contains(entry.host))) want.add(el);
    else closing.delete(el);
  }
  for (const el of inerted) {
    if (!want.has(el)) {
      el.removeAttribute("inert");
      inerted.delete(el);
    }
  }
  for (const el of want) {
    if (!el.hasAttribute("inert")) {
      el.setAttribute("inert", "");
      inerted.add(el);
    }
  }
  // What is added beside the open panel later (another window) is inert too.
  pathObserver?.disconnect();
  pathObserver = null;
  if (parents.size > 0 && typeof MutationObserver !== "undefined") {
    pathObserver = new MutationObserver(applyInert);
    for (const parent of parents) pathObserver.observe(parent, { childList: true });
  }
}

const QUIET = new Set(["SCRIPT", "STYLE", "LINK", "NOSCRIPT", "TEMPLATE"]);

// ---------------------------------------------------------------------------
// Keys and focus events, while any dialog is open or one has just closed

/** An Escape already answered here: the toolkit's window must not answer its key-up again. */
let escapeAnswered = false;

function onKeyDown(event: KeyboardEvent): void {
  returning = null;
  const entry = top();
  if (!entry) return;
  if (event.key === "Escape") {
    // From the moment it opens, not only once its window has faded in.
    event.preventDefault();
    event.stopPropagation();
    escapeAnswered = true;
    entry.options.onEscape();
    return;
  }
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  // The next control in the panel, round from the last to the first and back.
  event.preventDefault();
  const items = tabbables(entry.panel);
  const active = document.activeElement;
  if (items.length === 0) {
    focusOn(entry.panel);
    return;
  }
  if (!(active instanceof HTMLElement) || !entry.panel.contains(active)) {
    focusOn(event.shiftKey ? items[items.length - 1]! : items[0]!);
    return;
  }
  const after = items.filter(
    (el) => el !== active && active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  const before = items.filter(
    (el) => el !== active && active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING,
  );
  const next = event.shiftKey
    ? (before[before.length - 1] ?? items[items.length - 1]!)
    : (after[0] ?? items[0]!);
  focusOn(next);
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== "Escape" || !escapeAnswered) return;
  escapeAnswered = false;
  event.stopImmediatePropagation();
}

function onPointerDown(): void {
  returning = null;
}

function onFocusIn(event: FocusEvent): void {
  const entry = top();
  if (!entry) return;
  const target = event.target;
  if (target instanceof HTMLElement && entry.panel.contains(target)) {
    entry.last = target;
    return;
  }
  // Focus that lands outside the open panel is brought back in.
  if (!entry.panel.contains(document.activeElement)) focusInside(entry);
}

/**
 * A control that goes or turns off under the focus hands it on instead of dropping it: once
 * the change that took it away is done, and before the page is painted without a focus.
 */
function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget !== null) return;
  const entry = top();
  const from = event.target instanceof Node ? event.target : null;
  if (entry && from && entry.panel.contains(from)) {
    queueMicrotask(() => {
      if (!entry.released && top() === entry && !onPage(document.activeElement)) {
        focusInside(entry);
      }
    });
    return;
  }
  if (!entry && returning) {
    const place = returning;
    queueMicrotask(() => {
      if (returning === place && !top() && Date.now() < place.until) {
        if (!onPage(document.activeElement)) focusOn(place.to());
      }
    });
  }
}

let listening = false;

function listen(on: boolean): void {
  if (on === listening || typeof document === "undefined") return;
  listening = on;
  if (on) {
    window.addEventListener("keyup", onKeyUp, true);
    document.addEventListener("keydown", onKeyDown, true);
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("focusin", onFocusIn, true);
    document.addEventListener("focusout", onFocusOut, true);
  } else {
    window.removeEventListener("keyup", onKeyUp, true);
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("pointerdown", onPointerDown, true);
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("focusout", onFocusOut, true);
  }
}

function settleListeners(): void {
  listen(held.length > 0 || returning !== null);
}

// ---------------------------------------------------------------------------

/** The child of the page's body that holds `el`: a modal window's own layer. */
function pageLayer(el: HTMLElement): HTMLElement {
  let node = el;
  while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

function hostOf(panel: HTMLElement, options: DialogHoldOptions): HTMLElement {
  const given = element(options.host());
  if (given) return given;
  // A modal window is drawn as the dialog element around its backdrop and panel.
  return panel.parentElement?.closest<HTMLElement>('[aria-modal="true"]') ?? panel;
}

export function holdDialog(panelView: unknown, options: DialogHoldOptions): DialogHold {
  const panel = element(panelView);
  if (!panel || typeof document === "undefined") return { release: () => {} };
  const host = hostOf(panel, options);
  const active = document.activeElement;
  const entry: Held = {
    panel,
    host,
    options,
    opener: onPage(active) && !host.contains(active) ? active : null,
    last: null,
    released: false,
  };
  closing.delete(pageLayer(host));
  held.push(entry);
  returning = null;
  applyInert();
  settleListeners();
  focusInside(entry);
  const settle = setTimeout(() => {
    if (!entry.released && top() === entry && !panel.contains(document.activeElement)) {
      focusInside(entry);
    }
  }, SETTLE_MS);
  return {
    release: () => {
      if (entry.released) return;
      entry.released = true;
      clearTimeout(settle);
      held.splice(held.indexOf(entry), 1);
      // A window that fades out holds the focus no more, nor does the toolkit's trap around it.
      if (host.isConnected && host !== panel && !options.inline) closing.add(pageLayer(host));
      applyInert();
      const below = top();
      if (below) {
        if (!onPage(document.activeElement) || !below.panel.contains(document.activeElement)) {
          if (!focusOn(returnTarget(entry)()) || !below.panel.contains(document.activeElement)) {
            focusInside(below);
          }
        }
      } else {
        const to = returnTarget(entry);
        const active = document.activeElement;
        if (!onPage(active) || host.contains(active)) focusOn(to());
        returning = { to, until: Date.now() + RETURN_WATCH_MS };
        setTimeout(() => {
          if (returning?.to === to) {
            returning = null;
            settleListeners();
          }
        }, RETURN_WATCH_MS);
      }
      settleListeners();
    },
  };
}
