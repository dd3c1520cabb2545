// Message lookup: every text of the app is looked up here when it is drawn.

import type { es } from "../messages/messageCatalogEs";
import { DEFAULT_LANG, localeOf, type Lang } from "./languages";
import {
  importCatalog,
  partialAtStart,
  startCatalogs,
  type MessageCatalog,
} from "./messageCatalogs";
import { isolate } from "./textDirection";

export * from "./languages";

/** Every key of the source catalog. */
export type MessageKey = keyof typeof es;
export type { MessageCatalog } from "./messageCatalogs";
export type MessageValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

const catalogs: Partial<Record<Lang, MessageCatalog>> = { ...startCatalogs };
// A catalog that holds only the first pages' texts until the whole one has come.
const partial = new Set<Lang>(partialAtStart);
const loading = new Map<Lang, Promise<void>>();

let current: Lang = DEFAULT_LANG;

const PLACEHOLDER = /\{(\w+)\}/g;

// A filled-in value (most often a name from the server) is set apart for text direction.
function fill(text: string, values: MessageValues): string {
  return text.replace(PLACEHOLDER, (match, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? isolate(String(values[name])) : match,
  );
}

function entry(key: string): string {
  // A language whose catalog has not arrived reads as Spanish.
  const own = catalogs[current]?.[key];
  if (own !== undefined) return own;
  return catalogs[DEFAULT_LANG]?.[key] ?? key;
}

export function t(key: MessageKey, values?: MessageValues): string {
  const text = entry(key);
  return values ? fill(text, values) : text;
}

/** The singular key for a count of exactly 1, the plural key for any other count. */
export function tn(n: number, one: MessageKey, many: MessageKey, values?: MessageValues): string {
  return fill(entry(n === 1 ? one : many), { n, ...values });
}

export function language(): Lang {
  return current;
}

export function locale(): string {
  return localeOf(current);
}

export function setLanguage(code: Lang): void {
  current = code;
}

/** Whether the language's catalog is at hand, so that switching to it shows its texts at once. */
export function hasCatalog(code: Lang): boolean {
  return catalogs[code] !== undefined;
}

/** Fetches the language's whole catalog once; after a failure the next call tries again. */
export function loadCatalog(code: Lang): Promise<void> {
  if (catalogs[code] !== undefined && !partial.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = importCatalog(code)
      .then((catalog) => {
        catalogs[code] = catalog;
        partial.delete(code);
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/**
 * Fetches the whole source catalog where the app started with the first pages' texts alone;
 * every page past those waits for it, so that none shows a key in place of its text.
 */
export function loadAllTexts(): Promise<void> {
  return loadCatalog(DEFAULT_LANG);
}
