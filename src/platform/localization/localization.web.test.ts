/*
 * Checks how the browser's language tags are read, from a full languages list down to no navigator
 * at all. Each case replaces the global navigator, and afterEach restores the saved descriptor, or
 * deletes the property where the runtime had none of its own.
 */
import { getPreferredLanguageTags } from './index.web';

const host = globalThis as { navigator?: unknown };
const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(navigator: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  if (real) Object.defineProperty(globalThis, 'navigator', real);
  else delete host.navigator;
});

describe('the browser languages', () => {
  test.each([
    [{ languages: ['pt-BR', 'en-US'], language: 'pt-BR' }, ['pt-BR', 'en-US']],
    [{ languages: [], language: 'pt-PT' }, ['pt-PT']],
    [{ language: 'en-GB' }, ['en-GB']],
    [{}, []],
    [undefined, []],
  ])('a browser saying %j is read as %j, most preferred first', (navigator, tags) => {
    browserWith(navigator);
    expect(getPreferredLanguageTags()).toEqual(tags);
  });
});
