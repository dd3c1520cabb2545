// The ten interface languages and the pure rules that choose one.

export type Lang = "es" | "en" | "pt" | "fr" | "de" | "it" | "ru" | "zh" | "ja" | "ko";

export type LanguageChoice = "auto" | Lang;

export interface LanguageEntry {
  readonly code: Lang;
  /** The language's own name. */
  readonly name: string;
  readonly english: string;
  /** Tag used for number and date formatting. */
  readonly locale: string;
  /** Greeting shown by the language screen. */
  readonly hello: string;
}

export const DEFAULT_LANG: Lang = "es";

export const languages: readonly LanguageEntry[] = Object.freeze([
  { code: "es", name: "Español", english: "Spanish", locale: "es-CO", hello: "Hola" },
  { code: "en", name: "English", english: "English", locale: "en-US", hello: "Hello" },
  { code: "pt", name: "Português", english: "Portuguese", locale: "pt-BR", hello: "Olá" },
  { code: "fr", name: "Français", english: "French", locale: "fr-FR", hello: "Bonjour" },
  { code: "de", name: "Deutsch", english: "German", locale: "de-DE", hello: "Hallo" },
  { code: "it", name: "Italiano", english: "Italian", locale: "it-IT", hello: "Ciao" },
  { code: "ru", name: "Русский", english: "Russian", locale: "ru-RU", hello: "Привет" },
  { code: "zh", name: "中文（简体）", english: "Chinese", locale: "zh-CN", hello: "你好" },
  { code: "ja", name: "日本語", english: "Japanese", locale: "ja-JP", hello: "こんにちは" },
  { code: "ko", name: "한국어", english: "Korean", locale: "ko-KR", hello: "안녕하세요" },
] as const satisfies readonly LanguageEntry[]);

const CODES: ReadonlySet<string> = new Set(languages.map((l) => l.code));

export function isLang(value: unknown): value is Lang {
  return typeof value === "string" && CODES.has(value);
}

/** The first of the phone's locale tags whose language is one of ours, else Spanish. */
export function pickLanguage(tags: readonly (string | null | undefined)[]): Lang {
  for (const tag of tags) {
    if (typeof tag !== "string") continue;
    const base = tag.trim().toLowerCase().split(/[-_]/, 1)[0];
    if (isLang(base)) return base;
  }
  return DEFAULT_LANG;
}

export function localeOf(code: Lang): string {
  return (languages.find((l) => l.code === code) ?? languages[0]!).locale;
}

/** The stored choice when it names a language, else "auto". */
export function readChoice(stored: unknown): LanguageChoice {
  return isLang(stored) ? stored : "auto";
}

export function resolveLanguage(
  choice: LanguageChoice,
  tags: readonly (string | null | undefined)[],
): Lang {
  return choice === "auto" ? pickLanguage(tags) : choice;
}
