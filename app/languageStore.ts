// Where the language provider keeps the user's language choice between runs.

import type { LanguageChoice } from "../core/i18n";
import { readLanguage, writeLanguage } from "../core/secureStorage";

export interface LanguageStore {
  /** The stored choice text, or null when none is stored. */
  readonly readLanguage: () => Promise<string | null>;
  readonly writeLanguage: (choice: LanguageChoice) => Promise<void>;
}

export const secureLanguageStore: LanguageStore = Object.freeze({ readLanguage, writeLanguage });
