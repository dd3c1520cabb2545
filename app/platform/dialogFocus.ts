// The focus of sheets, dialogs and menus on the phone. A modal window is a window of its own,
// which the screen reader keeps to while it is open; what the app adds is the first focus.

import { moveAccessibilityFocus } from "./viewFocus";

export interface DialogHoldOptions {
  /** What takes the focus as the panel opens; else its heading or first control. */
  readonly initial: () => unknown;
  /** Where the focus goes after the close when the control that opened the panel is gone. */
  readonly fallback: () => unknown;
  /** The layer that holds the panel and its backdrop, kept out of the inert page. */
  readonly host: () => unknown;
  /** A panel drawn in the page rather than in a modal window. */
  readonly inline: boolean;
  /** Escape on the web, from the moment the panel opens. */
  readonly onEscape: () => void;
}

export interface DialogHold {
  readonly release: () => void;
}

/** Once the window is on the screen, so the screen reader's own first focus comes before. */
const FIRST_FOCUS_MS = 350;

export function holdDialog(panel: unknown, options: DialogHoldOptions): DialogHold {
  const timer = setTimeout(
    () => moveAccessibilityFocus(options.initial() ?? panel),
    FIRST_FOCUS_MS,
  );
  return { release: () => clearTimeout(timer) };
}
