// Phones use React Native's own WebSocket and fetch. They have no cheap offline signal here,
// so a failed connection is the only sign of one.
import type { RelayLink, RelaySocket } from './types';

export type { RelayLink, RelaySocket };

export const relayLink: RelayLink = {
  openSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as RelaySocket,
  async relayTime(timeUrl) {
    const started = Date.now();
    const response = await fetch(timeUrl, { cache: 'no-store' });
    const { now } = (await response.json()) as { now?: unknown };
    if (typeof now !== 'number' || !Number.isFinite(now)) throw new Error('the relay did not tell its time');
    return { now, roundTrip: Date.now() - started };
  },
  isOnline: () => true,
  onOnline: () => () => undefined,
};
