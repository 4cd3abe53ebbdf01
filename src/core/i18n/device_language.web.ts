/**
 * The language code of the browser's first preferred language; null when it tells none. Read
 * from the tag itself: the locale library formats numbers in every preferred language to fill
 * fields the client never reads, which costs the start tens of milliseconds.
 */
export function deviceLanguage(): string | null {
  try {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (!tag) return null;
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}
