/** Tells the page its language; an installed app has no page. */
export function setDocumentLanguage(_languageCode: string): void {}
