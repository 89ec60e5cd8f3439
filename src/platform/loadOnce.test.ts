/*
 * Checks how `loadOnce` shares, keeps and retries a fetch. The first two tests use a fetch whose
 * promises stay open until the test settles them, so the state in between can be looked at; the
 * last uses promises that resolve at once.
 */
import { loadOnce } from './loadOnce';

/** A fetch the test answers by hand. */
function fetcher() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('loadOnce', () => {
  test('calls while the chunk is on its way share one fetch, and later ones fetch nothing', async () => {
    const { load, calls } = fetcher();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    // The very same promise, not just an equal result: `get` returns its stored one unwrapped.
    expect(first).toBe(second);
    expect(get.loaded()).toBeUndefined();
    calls[0]!.resolve('chunk');
    await expect(first).resolves.toBe('chunk');
    expect(get.loaded()).toBe('chunk');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch reaches its callers and the next call tries again', async () => {
    const { load, calls } = fetcher();
    const get = loadOnce(load);
    const failing = get();
    calls[0]!.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    // The retry has to follow the awaited rejection, since the stored promise is cleared in the
    // rejection handler; an earlier call would get the failing one.
    const retry = get();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve('chunk');
    await expect(retry).resolves.toBe('chunk');
    expect(get.loaded()).toBe('chunk');
  });

  test('each loader keeps its own chunk', async () => {
    const a = loadOnce(() => Promise.resolve('a'));
    const b = loadOnce(() => Promise.resolve('b'));
    await Promise.all([a(), b()]);
    expect([a.loaded(), b.loaded()]).toEqual(['a', 'b']);
  });
});
