// Where the message catalogs come from. The phone build holds all ten from the start;
// the web variant (messageCatalogs.web.ts) fetches all but Spanish when they are needed.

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
import type { Lang } from "./languages";

export type MessageCatalog = Readonly<Partial<Record<string, string>>>;

const all: Readonly<Record<Lang, MessageCatalog>> = { es, en, pt, fr, de, it, ru, zh, ja, ko };

/** The catalogs at hand before anything is loaded; Spanish always among them. */
export const startCatalogs: Readonly<Partial<Record<Lang, MessageCatalog>>> = all;

/** The catalogs at hand at start with a part of their texts alone: none on the phone. */
export const partialAtStart: readonly Lang[] = [];

export function importCatalog(code: Lang): Promise<MessageCatalog> {
  return Promise.resolve(all[code]);
}
