// End-to-end encrypted sync: keys, sealed cells, the pairing link and the recovery phrase.
export { fromBase64Url, toBase64Url } from './bytes';
export { deriveVaultKeys, newVaultKey, type RandomBytes, VAULT_KEY_BYTES, type VaultKeys } from './keys';
export {
  formatPairingLink,
  isRelayAddress,
  LINK_PREFIX,
  type LinkProblem,
  type PairingLink,
  type ParsedLink,
  parsePairingLink,
} from './link';
export { PHRASE_WORDS, type PhraseList, phraseToVaultKey, vaultKeyToPhrase } from './phrase';
export { type CellAddress, openCell, type PlainCell, sealCell } from './seal';
export {
  activeSyncSession,
  onActiveSyncSession,
  startSync,
  type SyncOptions,
  type SyncSession,
  type SyncStatus,
} from './session';
export { openVault, type SealedVault, type VaultOptions } from './vault';
