// An in-memory language store for provider tests. Its read answers when the test calls
// `answer`, or at once with `held: false`.

import { act } from "@testing-library/react-native";

import type { LanguageChoice } from "../core/i18n";
import type { LanguageStore } from "./languageStore";

export function memoryStore(
  stored: string | null,
  { failRead = false, failWrite = false, held = true } = {},
) {
  let answer!: () => void;
  const read = new Promise<void>((resolve) => (answer = resolve));
  if (!held) answer();
  const writes: LanguageChoice[] = [];
  const store: LanguageStore = {
    readLanguage: async () => {
      await read;
      if (failRead) throw new Error("locked");
      return stored;
    },
    writeLanguage: async (choice) => {
      writes.push(choice);
      if (failWrite) throw new Error("locked");
      stored = choice;
    },
  };
  return { store, writes, answer: () => act(async () => answer()) };
}
