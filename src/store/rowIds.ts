// Ids of rows: the store's rows are named alike on every device that syncs them.

// Two independent 53-bit string hashes (cyrb53): the derived id must not show the row's date
// as text to the relay, and 106 bits keep ids of years of rows apart.
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * The id of a row made before rows had ids: from its tag, its date and its place among the rows
 * of that tag and instant, so every device holding the same document derives the same ids.
 */
export function derivedRowId(tagId: string, date: string, place: number): string {
  const text = `${tagId}\u0000${date}\u0000${place}`;
  return 'd' + hash53(text, 1).toString(36).padStart(11, '0') + hash53(text, 2).toString(36).padStart(11, '0');
}
