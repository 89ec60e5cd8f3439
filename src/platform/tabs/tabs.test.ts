type Seam = typeof import('./index');

// The jest set-up puts the fake in place of this seam; these tests are of the browser twin itself,
// loaded afresh on a page of their own.
describe('in a browser', () => {
  const page = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const define = (target: object, key: string, value: unknown) =>
    Object.defineProperty(target, key, { value, configurable: true });
  let web: Seam;
  beforeEach(() => {
    define(globalThis, 'document', doc);
    // `window` is the global object under jest; its listeners here are those of a page.
    define(window, 'addEventListener', page.addEventListener.bind(page));
    define(window, 'removeEventListener', page.removeEventListener.bind(page));
    // Without channel or locks: only the page's lifecycle is under test.
    define(globalThis, 'BroadcastChannel', undefined);
    jest.isolateModules(() => {
      web = jest.requireActual<Seam>('./index.web');
    });
  });
  afterEach(() => {
    for (const key of ['document', 'addEventListener', 'removeEventListener', 'BroadcastChannel'])
      Reflect.deleteProperty(globalThis, key);
    doc.visibilityState = 'visible';
  });

  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pageEvent = (type: string, persisted = false) =>
    page.dispatchEvent(Object.assign(new Event(type), { persisted }));

  test.each<[string, boolean, () => void]>([
    ['a tab sent to the background, which lives on', false, () => show('hidden')],
    ['a tab in the background brought back', false, () => (show('hidden'), show('visible'))],
    ['a page being closed, reloaded or left', true, () => pageEvent('pagehide')],
    ['a hidden tab then closed', true, () => (show('hidden'), pageEvent('pagehide'))],
    [
      'a page shown again from the back-forward cache',
      false,
      () => (pageEvent('pagehide', true), pageEvent('pageshow', true)),
    ],
  ])('%s: its writes skip the lock, %s', (_case, leaving, happen) => {
    expect(web.tabs.leaving()).toBe(false);
    happen();
    expect(web.tabs.leaving()).toBe(leaving);
  });
});
