/** The page declares the language its texts are in, so that screen readers read them by its rules. */
export function declareDocumentLanguage(languageTag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag;
}
