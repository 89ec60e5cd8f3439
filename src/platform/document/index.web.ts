/** Screen readers pick their voice from the page's language, so it follows the app's. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
