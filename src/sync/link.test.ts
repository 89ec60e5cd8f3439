/*
 * Fixes how a pairing link behaves from both ends: what `formatPairingLink` writes must parse back
 * to the same key and relay, and a damaged link must be refused with the problem that fits the
 * damage. One good `link`, built when the tests load, is the base that most refusal cases alter.
 */
import { formatPairingLink, isRelayAddress, LINK_PREFIX, parsePairingLink } from './link';

/**
 * The largest byte is 31 * 7 = 217, so none wraps and all 32 differ.
 */
const vaultKey = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const relay = 'wss://relay.example.com/sync';
const link = formatPairingLink({ vaultKey, relay });

describe('the pairing link', () => {
  test.each([
    ['wss://relay.example.com/sync'],
    ['ws://192.168.0.12:8787/sync'],
    ['ws://localhost:8081/sync'],
    ['wss://[::1]:9000/app/sync'],
  ])('carries the vault key and the relay %s to the other device', (address) => {
    const text = formatPairingLink({ vaultKey, relay: address });
    expect(text.startsWith(LINK_PREFIX)).toBe(true);
    // The added spaces and newline stand for pasted text: white space around a link is accepted,
    // while inside it is refused below.
    expect(parsePairingLink(`  ${text}\n`)).toEqual({ ok: true, vaultKey, relay: address });
  });

  // The mistyped key keeps its length and alphabet, so only the check can catch it. A well-formed
  // but different relay must fail the same way, which means the check has to depend on the relay
  // too.
  test.each([
    ['an empty text', '', 'not-a-link'],
    ['a web address', 'https://example.com/sync', 'not-a-link'],
    ['a later version', link.replace(':v1:', ':v2:'), 'other-version'],
    ['a key one character short', link.replace(/^(tuvaro-sync:v1:)./, '$1'), 'bad-key'],
    ['a key with a foreign character', link.replace(/^(tuvaro-sync:v1:)./, '$1+'), 'bad-key'],
    [
      'a mistyped key',
      link.replace(/^(tuvaro-sync:v1:)(.)/, (_, p: string, c: string) => p + (c === 'A' ? 'B' : 'A')),
      'bad-check',
    ],
    ['a changed check', link.replace(/:([A-Za-z0-9_-]{6}):/, ':AAAAAA:'), 'bad-check'],
    ['a link cut in the relay address', link.slice(0, -3), 'bad-relay'],
    ['a relay on another address', link.replace('relay.example.com', 'evil.example.com'), 'bad-check'],
    ['no relay', link.slice(0, link.lastIndexOf(':wss')), 'bad-relay'],
    ['an http relay', link.replace('wss://', 'https://'), 'bad-relay'],
    ['white space inside', link.replace('relay.', 'relay .'), 'bad-relay'],
  ])('refuses %s', (_, text, problem) => {
    expect(parsePairingLink(text)).toEqual({ ok: false, problem });
  });

  test.each([
    ['ws://host/sync/extra'],
    ['ws://host/other'],
    ['ws://user@host/sync'],
    ['ws://host/sync?token=1'],
    ['ws://host:0/sync'],
    ['ws://host:65536/sync'],
    ['WS://host/sync'],
    ['ws://-host/sync'],
    [`ws://${'a'.repeat(520)}/sync`],
  ])('does not take %s as a relay address', (address) => {
    expect(isRelayAddress(address)).toBe(false);
    // Formatting has to refuse what `isRelayAddress` refuses, so no link is made with such an
    // address.
    expect(() => formatPairingLink({ vaultKey, relay: address })).toThrow();
  });

  test('is not made for a key of the wrong length', () => {
    // `subarray(1)` is a view of the last 31 bytes.
    expect(() => formatPairingLink({ vaultKey: vaultKey.subarray(1), relay })).toThrow('32 bytes');
  });
});
