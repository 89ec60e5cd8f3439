/*
 * Runs the phone and the browser version of `onLeave` against event sources the tests control,
 * checking which events reach the listener and that unsubscribing detaches it. The phone half
 * replaces `AppState.addEventListener` with a spy that captures the handler, so a test can emit a
 * state by hand. The browser half puts plain event targets behind `document` and the window's
 * listener methods, then dispatches real events on them.
 */
import { AppState, type AppStateStatus } from 'react-native';

type Seam = typeof import('./index');

// The jest set-up puts the fake in place of this seam; these tests are of the twins themselves.
const phone = jest.requireActual<Seam>('./index');
const web = jest.requireActual<Seam>('./index.web');

describe('on a phone', () => {
  let emit: (state: AppStateStatus) => void;
  const remove = jest.fn();
  beforeEach(() => {
    // `emit` is set only once `onLeave` has subscribed, so a test must call that before emitting a
    // state.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler;
      return { remove };
    });
  });

  test.each<[AppStateStatus, boolean]>([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('a change to %s counts as leaving: %s', (state, leaves) => {
    const listener = jest.fn();
    phone.onLeave(listener);
    emit(state);
    expect(listener).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  test('the unsubscribe lets go of the platform listener', () => {
    phone.onLeave(jest.fn())();
    expect(remove).toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  const page = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // `configurable` lets the next `beforeEach` define the same keys again and lets `afterEach`
  // delete them.
  const define = (target: object, key: string, value: unknown) =>
    Object.defineProperty(target, key, { value, configurable: true });
  beforeEach(() => {
    define(globalThis, 'document', doc);
    // `window` is the global object under jest; its listeners here are those of a page.
    define(window, 'addEventListener', page.addEventListener.bind(page));
    define(window, 'removeEventListener', page.removeEventListener.bind(page));
  });
  afterEach(() => {
    for (const key of ['document', 'addEventListener', 'removeEventListener']) Reflect.deleteProperty(globalThis, key);
  });

  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };

  test.each<[string, boolean, () => void]>([
    ['the tab being hidden', true, () => show('hidden')],
    ['the tab being shown again', false, () => show('visible')],
    ['the page being closed or left', true, () => page.dispatchEvent(new Event('pagehide'))],
  ])('%s counts as leaving: %s', (_case, leaves, happen) => {
    const listener = jest.fn();
    const stop = web.onLeave(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(leaves ? 1 : 0);
    stop();
    // Both events are sent again after `stop()`: the count must stay at 1 for a leaving case and
    // at 0 for the tab shown again.
    show('hidden');
    page.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
