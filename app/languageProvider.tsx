// Decides the interface language from the stored choice and the phone's locales.

import { getLocales } from "expo-localization";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import {
  readChoice,
  resolveLanguage,
  setLanguage,
  type Lang,
  type LanguageChoice,
} from "../core/i18n";
import { secureLanguageStore, type LanguageStore } from "./languageStore";

export interface LanguageContextValue {
  /** The language in use. */
  readonly lang: Lang;
  /** "auto" or a language code. */
  readonly choice: LanguageChoice;
  /** The first supported language of the phone, read once at mount. */
  readonly phoneLang: Lang;
  readonly choose: (choice: LanguageChoice) => void;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

/** The phone's preferred locale tags in its order; none when they cannot be read. */
export function readPhoneLocales(): readonly string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}

export interface LanguageProviderProps {
  readonly children?: ReactNode;
  readonly store?: LanguageStore;
  readonly phoneLocales?: () => readonly string[];
}

export function LanguageProvider({
  children,
  store = secureLanguageStore,
  phoneLocales = readPhoneLocales,
}: LanguageProviderProps) {
  const [phoneLang] = useState(() => {
    let tags: readonly string[] = [];
    try {
      tags = phoneLocales();
    } catch {
      tags = [];
    }
    return resolveLanguage("auto", tags);
  });
  const [choice, setChoice] = useState<LanguageChoice>("auto");
  const [storeAtMount] = useState(store);
  // A choice made before the stored one arrives is newer than it.
  const chosen = useRef(false);

  const lang = resolveLanguage(choice, [phoneLang]);
  // The lookup must speak the language before any child draws.
  setLanguage(lang);

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => storeAtMount.readLanguage())
      .then(
        (stored) => {
          if (live && !chosen.current) setChoice(readChoice(stored));
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [storeAtMount]);

  const choose = useCallback(
    (next: LanguageChoice) => {
      chosen.current = true;
      setChoice(next);
      // A failed write is ignored: the choice holds for this run.
      Promise.resolve()
        .then(() => storeAtMount.writeLanguage(next))
        .catch(() => {});
    },
    [storeAtMount],
  );

  const value = useMemo(
    () => ({ lang, choice, phoneLang, choose }),
    [lang, choice, phoneLang, choose],
  );
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error("useLanguage fuera de LanguageProvider");
  return value;
}
