import { getLocales } from 'expo-localization';

/** The phone's (or browser's) languages, most preferred first; none when it cannot tell. */
export function phoneLanguageTags(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}
