/*
 * Checks the relay address offered on each platform: the web's is built from a replaced
 * `globalThis.location`, the phone's comes from the build's settings.
 */
import { defaultSyncRelay as onPhones } from './index';
import { defaultSyncRelay as onTheWeb } from './index.web';

describe('the relay offered for syncing', () => {
  const page = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (page) Object.defineProperty(globalThis, 'location', page);
    else delete (globalThis as { location?: unknown }).location;
  });

  test.each([
    ['http:', 'localhost:8081', 'ws://localhost:8081/sync'],
    ['https:', 'tuvaro.app', 'wss://tuvaro.app/sync'],
    ['https:', '[::1]:3000', 'wss://[::1]:3000/sync'],
  ])('a page served over %s from %s offers %s', (protocol, host, relay) => {
    Object.defineProperty(globalThis, 'location', { value: { protocol, host }, configurable: true });
    expect(onTheWeb()).toBe(relay);
  });

  test("a phone offers the build's relay", () => {
    expect(onPhones()).toBe('wss://relay.tuvaro.app/sync');
  });
});
