// Escape on a keyboard, for a menu or panel drawn in the page. The phone has no such key; its
// back button reaches overlays through their back layers.

export function listenEscapeKey(_view: unknown, _onEscape: () => void): () => void {
  return () => {};
}
