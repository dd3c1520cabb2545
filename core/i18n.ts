// Message lookup: every text of the app is looked up here when it is drawn.

import { de } from "../messages/messageCatalogDe";
import { en } from "../messages/messageCatalogEn";
import { es } from "../messages/messageCatalogEs";
import { fr } from "../messages/messageCatalogFr";
import { it } from "../messages/messageCatalogIt";
import { ja } from "../messages/messageCatalogJa";
import { ko } from "../messages/messageCatalogKo";
import { pt } from "../messages/messageCatalogPt";
import { ru } from "../messages/messageCatalogRu";
import { zh } from "../messages/messageCatalogZh";
import { DEFAULT_LANG, localeOf, type Lang } from "./languages";

export * from "./languages";

/** Every key of the source catalog. */
export type MessageKey = keyof typeof es;
export type MessageCatalog = Readonly<Partial<Record<string, string>>>;
export type MessageValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

const catalogs: Readonly<Record<Lang, MessageCatalog>> = { es, en, pt, fr, de, it, ru, zh, ja, ko };
const source: MessageCatalog = es;

let current: Lang = DEFAULT_LANG;

const PLACEHOLDER = /\{(\w+)\}/g;

function fill(text: string, values: MessageValues): string {
  return text.replace(PLACEHOLDER, (match, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : match,
  );
}

function entry(key: string): string {
  const own = catalogs[current][key];
  if (own !== undefined) return own;
  return source[key] ?? key;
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
