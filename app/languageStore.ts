// Where the language provider keeps the user's language choice between runs.

import type { LanguageChoice } from "../core/i18n";

export interface LanguageStore {
  /** The stored choice text, or null when none is stored. */
  readonly readLanguage: () => Promise<string | null>;
  readonly writeLanguage: (choice: LanguageChoice) => Promise<void>;
}

// Interim: keeps the choice for this run only, until the secure store's
// language functions are wired in here.
let remembered: string | null = null;

export const secureLanguageStore: LanguageStore = Object.freeze({
  readLanguage: async () => remembered,
  writeLanguage: async (choice: LanguageChoice) => {
    remembered = choice;
  },
});
