// The 24-word recovery phrase is the vault key itself, written in the BIP-39 English word list.
import { entropyToMnemonic, mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { VAULT_KEY_BYTES } from './keys';

export const PHRASE_WORDS = 24;

export function vaultKeyToPhrase(vaultKey: Uint8Array): string {
  if (vaultKey.length !== VAULT_KEY_BYTES) throw new Error('A vault key has 32 bytes');
  return entropyToMnemonic(vaultKey, wordlist);
}

/** The vault key a typed phrase names, or null when a word is unknown, missing or mistyped (its checksum fails). */
export function phraseToVaultKey(typed: string): Uint8Array | null {
  const words = typed.normalize('NFKD').trim().toLowerCase().split(/\s+/);
  if (words.length !== PHRASE_WORDS) return null;
  try {
    const key = mnemonicToEntropy(words.join(' '), wordlist);
    return key.length === VAULT_KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}
