// The browser's WebSocket and fetch, and its own word on whether there is a network.
import type { RelayLink, RelaySocket } from './types';

export type { RelayLink, RelaySocket };

export const relayLink: RelayLink = {
  openSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as RelaySocket,
  async relayTime(timeUrl) {
    const started = Date.now();
    const response = await fetch(timeUrl, { cache: 'no-store' });
    const { now } = (await response.json()) as { now?: unknown };
    // JSON has no NaN, but an oversized number such as 1e999 parses to Infinity, so the type check
    // alone would let it through.
    if (typeof now !== 'number' || !Number.isFinite(now)) throw new Error('the relay did not tell its time');
    // The clock is read again after the body is parsed, so the round trip covers the whole answer.
    return { now, roundTrip: Date.now() - started };
  },
  // Without a navigator, or with one that lacks onLine, the device counts as online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
