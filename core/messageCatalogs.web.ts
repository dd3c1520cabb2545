// The web variant starts with the Spanish catalog alone, the fallback of every text; each
// other catalog is a file of its own, fetched the first time its language is needed.

import { es } from "../messages/messageCatalogEs";
import type { Lang } from "./languages";
import type { MessageCatalog } from "./messageCatalogs";

export type { MessageCatalog } from "./messageCatalogs";

export const startCatalogs: Readonly<Partial<Record<Lang, MessageCatalog>>> = { es };

const loaders: Readonly<Record<Exclude<Lang, "es">, () => Promise<MessageCatalog>>> = {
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
  return code === "es" ? Promise.resolve(es) : loaders[code]();
}
