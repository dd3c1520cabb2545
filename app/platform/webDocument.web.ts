// The page around the app: its language, for screen readers and the browser's own
// translation and spelling, and its title, which names the screen on show.

import type { Lang } from "../../core/languages";
import { isolate } from "../../core/textDirection";
import { brand } from "../brand";

export function setDocumentLanguage(code: Lang): void {
  if (typeof document !== "undefined") document.documentElement.lang = code;
}

/** "Idioma · Veltrano"; the product's name alone while no screen has a title. */
export function setDocumentTitle(title: string): void {
  if (typeof document === "undefined") return;
  const screen = title.trim();
  document.title = screen ? `${isolate(screen)} · ${brand.name}` : brand.name;
}
