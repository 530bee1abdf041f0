/** The page's `<html lang>`, read by screen readers, translators and the browser's fonts. */
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
