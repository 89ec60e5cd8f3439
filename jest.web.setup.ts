// jsdom lacks a few things a browser has: the tests flush promises with setImmediate and copy
// values with structuredClone, and reanimated reads the reduced-motion preference through matchMedia.
import { clearImmediate, setImmediate } from 'node:timers';
import { deserialize, serialize } from 'node:v8';

if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = <T>(value: T): T => deserialize(serialize(value)) as T;
}

// The screens render through the same test renderer as on the phones, which would otherwise call itself deprecated.
Object.assign(globalThis, { setImmediate, clearImmediate, IS_REACT_NATIVE_TEST_ENVIRONMENT: true });

if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
