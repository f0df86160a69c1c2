// Translation lookup. The root module loads this first, so the tables are in place before any screen
// module reads a text while it loads.
import { getLocales } from 'expo-localization';
import english, { type TranslationTable } from './languages/english';
import french from './languages/french';
import portuguese from './languages/portuguese';
import { declareDocumentLanguage } from '../Platform/DocumentLanguage';
import { filipino, finnish, indonesian, tablesByTwoLetterCode } from './languages/otherLanguages';

const DEFAULT_LANGUAGE = 'en';

const tablesByCode: Readonly<Record<string, TranslationTable>> = {
  ...tablesByTwoLetterCode,
  fr: french,
  pt: portuguese,
};

// Own keys only: a key such as "constructor" must never reach Object.prototype.
const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

let registered: Record<string, TranslationTable> = { [DEFAULT_LANGUAGE]: english };
let lookupOrder: readonly string[] = [DEFAULT_LANGUAGE];
let active = DEFAULT_LANGUAGE;

/** The language to register for a phone tag: its two-letter code, except that "fi" may be Filipino ("fil"). */
function registrationFor(languageTag: string): { code: string; table: TranslationTable } | undefined {
  const code = languageTag.slice(0, 2);
  if (code === 'fi') {
    return languageTag.slice(0, 3) === 'fil' ? { code: 'fil', table: filipino } : { code: 'fi', table: finnish };
  }
  // Older Android and Java locales report Indonesian under the withdrawn code "in".
  if (code === 'in' || code === 'id') return { code, table: indonesian };
  if (hasOwn(tablesByCode, code)) return { code, table: tablesByCode[code] };
  return undefined;
}

/**
 * Registers English plus the table of the tag's language and makes `languageTag` the current language.
 * Returns the codes now registered, English first.
 */
export function setupTranslations(languageTag: string): readonly string[] {
  registered = { [DEFAULT_LANGUAGE]: english };
  const registration = registrationFor(languageTag);
  if (registration) registered[registration.code] = registration.table;
  const languagePart = languageTag.split('-')[0];
  lookupOrder = [...new Set([languageTag, languagePart, DEFAULT_LANGUAGE])];
  active = registration ? languageTag : DEFAULT_LANGUAGE;
  return Object.keys(registered);
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table || !hasOwn(table, key)) return undefined;
  return (table as Readonly<Record<string, string | undefined>>)[key];
}

export const I18n = {
  /** The text of `key` in the current language: full tag, then its language part, then English. */
  t(key: string): string {
    for (const code of lookupOrder) {
      const text = textIn(registered[code], key);
      if (text !== undefined) return text;
    }
    // An unknown key shows itself, so a misspelt key is visible on screen instead of a blank.
    return key;
  },
  /** The language the texts are shown in: the phone's tag when a table of its language exists, else English. */
  language(): string {
    return active;
  },
};

function phoneLanguageTag(): string {
  return getLocales()[0]?.languageTag ?? DEFAULT_LANGUAGE;
}

// Read once: a language change on the phone takes effect at the next start.
setupTranslations(phoneLanguageTag());
declareDocumentLanguage(I18n.language());

export default I18n;
