/** Screen readers pick their voice from the page's language, so it follows the app's. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/**
 * The page's own styles (the first paint, the focus ring) follow the theme chosen in the app
 * rather than the device's; 'device' gives them back to it.
 */
export function setDocumentTheme(choice: 'device' | 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  if (choice === 'device') document.documentElement.removeAttribute('data-theme');
  else document.documentElement.setAttribute('data-theme', choice);
}
