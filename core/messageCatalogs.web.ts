// The web variant starts with the Spanish texts of its first pages alone (the start catalog,
// written from the whole one by scripts/startCatalog.mjs); the whole Spanish catalog, the
// fallback of every text, and each other catalog are files of their own, fetched the first
// time they are needed.

import { esStart } from "../messages/messageCatalogEsStart";
import type { Lang } from "./languages";
import type { MessageCatalog } from "./messageCatalogs";

export type { MessageCatalog } from "./messageCatalogs";

export const startCatalogs: Readonly<Partial<Record<Lang, MessageCatalog>>> = { es: esStart };

export const partialAtStart: readonly Lang[] = ["es"];

const loaders: Readonly<Record<Lang, () => Promise<MessageCatalog>>> = {
  es: () => import("../messages/messageCatalogEs").then((m) => m.es),
  en: () => import("../messages/messageCatalogEn").then((m) => m.en),
  pt: () => import("../messages/messageCatalogPt").then((m) => m.pt),
  fr: () => import("../messages/messageCatalogFr").then((m) => m.fr),
  de: () => import("../messages/messageCatalogDe").then((m) => m.de),
  it: () => import("../messages/messageCatalogIt").then((m) => m.it),
  ru: () => import("../messages/messageCatalogRu").then((m) => m.ru),
  zh: () => import("../messages/messageCatalogZh").then((m) => m.zh),
  ja: () => import("../messages/messageCatalogJa").then((m) => m.ja),
  ko: () => import("../messages/messageCatalogKo").then((m) => m.ko),
};

export function importCatalog(code: Lang): Promise<MessageCatalog> {
  return loaders[code]();
}
