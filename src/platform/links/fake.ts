/** Test stand-in for opening links: every link handed to the system, in order. */
export const opened: string[] = [];

export function resetLinks(): void {
  opened.length = 0;
}

export async function openLink(url: string): Promise<boolean> {
  if (!url) return false;
  opened.push(url);
  return true;
}
