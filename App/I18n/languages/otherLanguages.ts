/*
 * Supplies the tables that I18n.ts chooses from by the first two letters of the phone's language
 * tag. A lookup in an empty table finds nothing and goes on to English, yet the phone's own tag
 * still becomes the current language. A language in neither this map nor the special cases of
 * I18n.ts makes English the current language instead.
 */
import type { TranslationTable } from './english';

// Tables of the further languages the app recognises, by language code. None has texts of its own
// yet, so these readers see English; a text added here shows without any other change.
const afrikaans: TranslationTable = {};
const amharic: TranslationTable = {};
const arabic: TranslationTable = {};
const bulgarian: TranslationTable = {};
const catalan: TranslationTable = {};
const czech: TranslationTable = {};
const danish: TranslationTable = {};
const german: TranslationTable = {};
const greek: TranslationTable = {};
const spanish: TranslationTable = {};
const estonian: TranslationTable = {};
/**
 * Kept out of the map below because "fi" also begins "fil"; I18n.ts looks at the third letter to
 * choose between this table and the Filipino one.
 */
const finnish: TranslationTable = {};
const filipino: TranslationTable = {};
const hebrew: TranslationTable = {};
const hindi: TranslationTable = {};
const croatian: TranslationTable = {};
const hungarian: TranslationTable = {};
/**
 * Also outside the map, since I18n.ts serves it for both "id" and "in".
 */
const indonesian: TranslationTable = {};
const italian: TranslationTable = {};
const japanese: TranslationTable = {};
const korean: TranslationTable = {};
const lithuanian: TranslationTable = {};
const latvian: TranslationTable = {};
const malay: TranslationTable = {};
const norwegianBokmal: TranslationTable = {};
const dutch: TranslationTable = {};
/**
 * Separate from the table for `nb`: a text added to one does not show for the other.
 */
const norwegian: TranslationTable = {};
const polish: TranslationTable = {};
const romanian: TranslationTable = {};
const russian: TranslationTable = {};
const slovenian: TranslationTable = {};
const slovak: TranslationTable = {};
const serbian: TranslationTable = {};
const swedish: TranslationTable = {};
const swahili: TranslationTable = {};
const thai: TranslationTable = {};
const turkish: TranslationTable = {};
const ukrainian: TranslationTable = {};
const vietnamese: TranslationTable = {};
/**
 * Shared by every tag that starts with "zh", so zh-CN and zh-TW would show the same texts.
 */
const chinese: TranslationTable = {};
const zulu: TranslationTable = {};

/** Two-letter codes whose table is registered under the same code. */
export const tablesByTwoLetterCode: Readonly<Record<string, TranslationTable>> = {
  af: afrikaans,
  am: amharic,
  ar: arabic,
  bg: bulgarian,
  ca: catalan,
  cs: czech,
  da: danish,
  de: german,
  el: greek,
  es: spanish,
  et: estonian,
  he: hebrew,
  hi: hindi,
  hr: croatian,
  hu: hungarian,
  it: italian,
  ja: japanese,
  ko: korean,
  lt: lithuanian,
  lv: latvian,
  ms: malay,
  nb: norwegianBokmal,
  nl: dutch,
  no: norwegian,
  pl: polish,
  ro: romanian,
  ru: russian,
  sl: slovenian,
  sk: slovak,
  sr: serbian,
  sv: swedish,
  sw: swahili,
  th: thai,
  tr: turkish,
  uk: ukrainian,
  vi: vietnamese,
  zh: chinese,
  zu: zulu,
};

export { filipino, finnish, indonesian };
