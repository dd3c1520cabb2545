// Escape in the browser, for a menu or panel drawn in the page: pressed on the view that holds
// it and its opener, or on anything inside, it closes the menu and goes no further.

import { element } from "./viewFocus.web";

export function listenEscapeKey(view: unknown, onEscape: () => void): () => void {
  const target = element(view);
  if (!target) return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
