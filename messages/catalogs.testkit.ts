// The ten catalogs by language code, as the tests of the texts read them.

import { de } from "./messageCatalogDe";
import { en } from "./messageCatalogEn";
import { es } from "./messageCatalogEs";
import { fr } from "./messageCatalogFr";
import { it } from "./messageCatalogIt";
import { ja } from "./messageCatalogJa";
import { ko } from "./messageCatalogKo";
import { pt } from "./messageCatalogPt";
import { ru } from "./messageCatalogRu";
import { zh } from "./messageCatalogZh";

export const catalogs: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  es,
  en,
  pt,
  fr,
  de,
  it,
  ru,
  zh,
  ja,
  ko,
};
