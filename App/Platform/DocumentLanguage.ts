/** Phones have no page whose language could be declared: the screen reader follows the phone's. */
export function declareDocumentLanguage(_languageTag: string): void {}
