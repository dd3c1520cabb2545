// The browser's preferred languages in its order. Read straight from the browser: the
// system's locale records, with their number formats, are not needed to pick a language.

export function phoneLocaleTags(): readonly string[] {
  if (navigator.languages?.length > 0) return [...navigator.languages];
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}
