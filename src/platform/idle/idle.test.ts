/*
 * Checks when afterStart runs its work, with the clock, the idle callbacks and the page's events
 * all under the test's control. Work queued as idle waits in a list until a test runs it, fake
 * timers then play the settle time, and events sent to a bare EventTarget play the user's input.
 */
import { afterStart, SETTLE_MS } from '.';

type Host = {
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
  addEventListener?: unknown;
  removeEventListener?: unknown;
};
const host = globalThis as Host;
let idle: (() => void)[] = [];
let page: EventTarget;

beforeEach(() => {
  jest.useFakeTimers();
  idle = [];
  page = new EventTarget();
  host.requestIdleCallback = (run: () => void) => idle.push(run);
  // Cancelling leaves the callback in the list, so a test can still run it late and see that it
  // does nothing.
  host.cancelIdleCallback = () => undefined;
  host.addEventListener = page.addEventListener.bind(page);
  host.removeEventListener = page.removeEventListener.bind(page);
});
afterEach(() => {
  jest.useRealTimers();
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  delete host.addEventListener;
  delete host.removeEventListener;
});

describe('work kept for after the start', () => {
  test('waits for the page to go idle and stay so for the settle time', () => {
    const run = jest.fn();
    afterStart(run);
    // Time alone, here 30 seconds, does not start the work while no idle callback has run.
    jest.advanceTimersByTime(10 * SETTLE_MS);
    expect(run).not.toHaveBeenCalled();
    idle.forEach((next) => next());
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each(['pointerdown', 'keydown'])('a %s starts it at once, and only once', (input) => {
    const run = jest.fn();
    afterStart(run);
    page.dispatchEvent(new Event(input));
    expect(run).toHaveBeenCalledTimes(1);
    page.dispatchEvent(new Event(input));
    idle.forEach((next) => next());
    jest.advanceTimersByTime(SETTLE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('called off before it ran, it never runs', () => {
    const run = jest.fn();
    const callOff = afterStart(run);
    // The settle timer is already running when the work is called off, so calling off has to clear
    // it too.
    idle.forEach((next) => next());
    callOff();
    page.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
