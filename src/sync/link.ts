// The pairing link a QR code or a paste carries to a new device: the vault key and the relay.
//   tuvaro-sync:v1:<vault key, base64url>:<check>:<relay address>
// The check (the first 4 bytes of a SHA-256 of the rest) catches a mistyped or cut link before
// it silently opens an empty vault.
import { sha256 } from '@noble/hashes/sha2.js';

import { fromBase64Url, toBase64Url, utf8 } from './bytes';
import { VAULT_KEY_BYTES } from './keys';

export const LINK_PREFIX = 'tuvaro-sync:v1:';
const MAX_RELAY_LENGTH = 512;
// ws:// or wss://, a host name or an IPv4 or bracketed IPv6 address, an optional port, a path ending in /sync.
const RELAY =
  /^wss?:\/\/(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?:\/[A-Za-z0-9._~-]+)*\/sync$/;

export type PairingLink = { vaultKey: Uint8Array; relay: string };

export type LinkProblem = 'not-a-link' | 'other-version' | 'bad-key' | 'bad-check' | 'bad-relay';

export type ParsedLink = ({ ok: true } & PairingLink) | { ok: false; problem: LinkProblem };

/** Whether `address` is a relay this app connects to: `ws://` or `wss://`, ending in `/sync`. */
export function isRelayAddress(address: string): boolean {
  if (address.length > MAX_RELAY_LENGTH) return false;
  const match = RELAY.exec(address);
  if (!match) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

const check = (key: string, relay: string) => toBase64Url(sha256(utf8(`${LINK_PREFIX}${key}:${relay}`)).subarray(0, 4));

export function formatPairingLink({ vaultKey, relay }: PairingLink): string {
  if (vaultKey.length !== VAULT_KEY_BYTES) throw new Error('A vault key has 32 bytes');
  if (!isRelayAddress(relay)) throw new Error('Not a relay address');
  const key = toBase64Url(vaultKey);
  return `${LINK_PREFIX}${key}:${check(key, relay)}:${relay}`;
}

/** Reads a pasted or scanned link; surrounding white space is forgiven, nothing else is. */
export function parsePairingLink(text: string): ParsedLink {
  const link = text.trim();
  if (!link.startsWith(LINK_PREFIX)) {
    return { ok: false, problem: /^tuvaro-sync:v\d+:/.test(link) ? 'other-version' : 'not-a-link' };
  }
  const [key = '', sum = '', ...rest] = link.slice(LINK_PREFIX.length).split(':');
  const relay = rest.join(':');
  const vaultKey = fromBase64Url(key);
  if (!vaultKey || vaultKey.length !== VAULT_KEY_BYTES) return { ok: false, problem: 'bad-key' };
  if (!isRelayAddress(relay)) return { ok: false, problem: 'bad-relay' };
  if (sum !== check(key, relay)) return { ok: false, problem: 'bad-check' };
  return { ok: true, vaultKey, relay };
}
