// Decides the interface language from the stored choice and the phone's locales.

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
  DEFAULT_LANG,
  hasCatalog,
  loadCatalog,
  readChoice,
  resolveLanguage,
  setLanguage,
  type Lang,
  type LanguageChoice,
} from "../core/i18n";
import { phoneLocaleTags } from "./platform/phoneLocales";
import { setDocumentLanguage } from "./platform/webDocument";
import { secureLanguageStore, type LanguageStore } from "./languageStore";

export interface LanguageContextValue {
  /** The language in use. */
  readonly lang: Lang;
  /** "auto" or a language code. */
  readonly choice: LanguageChoice;
  /** The first supported language of the phone, read once at mount. */
  readonly phoneLang: Lang;
  /**
   * Sets and stores the choice; where its catalog must be fetched first, once it has arrived.
   * Gives false, with nothing changed, when the catalog could not be loaded.
   */
  readonly choose: (choice: LanguageChoice) => Promise<boolean>;
}

const LanguageContext = createContext<LanguageContextValue | null>(null);

/** The phone's preferred locale tags in its order; none when they cannot be read. */
export function readPhoneLocales(): readonly string[] {
  try {
    return phoneLocaleTags();
  } catch {
    return [];
  }
}

/**
 * Runs `start` once the catalog of the phone's language is at hand (at once where it always
 * is), so the first frame already speaks it; a failed load starts in Spanish.
 */
export function whenStartLanguageReady(start: () => void, phoneLocales = readPhoneLocales): void {
  const code = resolveLanguage("auto", phoneLocales());
  if (hasCatalog(code)) {
    start();
    return;
  }
  loadCatalog(code).then(start, start);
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
  // A choice made before the stored one arrives is newer than it; of two choices whose
  // catalogs are still on their way, the later one wins.
  const chosen = useRef(0);

  const wanted = resolveLanguage(choice, [phoneLang]);
  const lang = hasCatalog(wanted) ? wanted : DEFAULT_LANG;
  // The lookup must speak the language before any child draws.
  setLanguage(lang);

  useEffect(() => {
    setDocumentLanguage(lang);
  }, [lang]);

  useEffect(() => {
    let live = true;
    Promise.resolve()
      .then(() => storeAtMount.readLanguage())
      .then(async (stored) => {
        const next = readChoice(stored);
        const code = resolveLanguage(next, [phoneLang]);
        if (!hasCatalog(code)) await loadCatalog(code);
        if (live && chosen.current === 0) setChoice(next);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [storeAtMount, phoneLang]);

  const choose = useCallback(
    (next: LanguageChoice): Promise<boolean> => {
      const turn = ++chosen.current;
      const apply = () => {
        if (turn !== chosen.current) return false;
        setChoice(next);
        // A failed write is ignored: the choice holds for this run.
        Promise.resolve()
          .then(() => storeAtMount.writeLanguage(next))
          .catch(() => {});
        return true;
      };
      const code = resolveLanguage(next, [phoneLang]);
      if (hasCatalog(code)) return Promise.resolve(apply());
      return loadCatalog(code).then(apply, () => false);
    },
    [storeAtMount, phoneLang],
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
