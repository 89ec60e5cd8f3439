/**
 * The browser's preferred language tags, most preferred first, as the browser lists them. Read
 * straight from the navigator: the module's full locale records cost a number formatter and a
 * date formatter per language, on the way to the first paint, for tags this is all that is read.
 */
export function getPreferredLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
