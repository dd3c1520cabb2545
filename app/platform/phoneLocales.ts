// The phone's preferred locale tags in its order, from the system.

import { getLocales } from "expo-localization";

export function phoneLocaleTags(): readonly string[] {
  return getLocales().map((l) => l.languageTag);
}
