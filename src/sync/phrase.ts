// The 24-word recovery phrase is the vault key itself, written in a BIP-39 word list: English, or
// Portuguese for a device that speaks it. Either list is read back, whatever the device speaks.
import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';

import { VAULT_KEY_BYTES } from './keys';

export const PHRASE_WORDS = 24;

export type PhraseList = 'english' | 'portuguese';

const WORD_LISTS: Record<PhraseList, string[]> = { english, portuguese };

export function vaultKeyToPhrase(vaultKey: Uint8Array, list: PhraseList = 'english'): string {
  if (vaultKey.length !== VAULT_KEY_BYTES) throw new Error('A vault key has 32 bytes');
  return entropyToMnemonic(vaultKey, WORD_LISTS[list]);
}

/**
 * The vault key a typed phrase names, in either word list (they share no word), or null when a
 * word is unknown, missing or mistyped (its checksum fails).
 */
export function phraseToVaultKey(typed: string): Uint8Array | null {
  const words = typed.normalize('NFKD').trim().toLowerCase().split(/\s+/);
  if (words.length !== PHRASE_WORDS) return null;
  const phrase = words.join(' ');
  for (const list of Object.values(WORD_LISTS)) {
    try {
      const key = mnemonicToEntropy(phrase, list);
      if (key.length === VAULT_KEY_BYTES) return key;
    } catch {
      // Not a phrase of this list; the next one may read it.
    }
  }
  return null;
}
