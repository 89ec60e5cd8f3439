/** A new tab, so the app stays where it was; the opened page gets no handle back to it. */
export async function openLink(url: string): Promise<boolean> {
  if (!url || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
