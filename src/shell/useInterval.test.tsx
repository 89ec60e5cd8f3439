/*
 * Calls `useInterval` from a component that draws nothing and moves a fake clock by hand.
 * Rendering it again with another function or period acts as a screen changing its mind, and the
 * number of calls tells whether the running timer was kept, restarted or stopped.
 */
import { act, render } from '@testing-library/react-native';

import { useInterval } from './useInterval';

function Ticker({ fn, ms }: { fn: () => void; ms: number | null }) {
  useInterval(fn, ms);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useInterval', () => {
  test('calls the function once per period while a period is set', () => {
    const fn = jest.fn();
    render(<Ticker fn={fn} ms={100} />);
    // Calls fall at 100, 200 and 300 ms; the fourth would be due at 400.
    act(() => jest.advanceTimersByTime(350));
    expect(fn).toHaveBeenCalledTimes(3);
  });

  test('a period set to none stops the calls at once', () => {
    const fn = jest.fn();
    const view = render(<Ticker fn={fn} ms={100} />);
    // One call has come at 100 ms, and the next is half way when the period is set to null.
    act(() => jest.advanceTimersByTime(150));
    view.rerender(<Ticker fn={fn} ms={null} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('a new period restarts the timer', () => {
    const fn = jest.fn();
    const view = render(<Ticker fn={fn} ms={100} />);
    act(() => jest.advanceTimersByTime(90));
    view.rerender(<Ticker fn={fn} ms={200} />);
    // This is 280 ms after the start. The old timer would have fired at 100 and 200; the new one,
    // started at 90, is due at 290.
    act(() => jest.advanceTimersByTime(190));
    expect(fn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('the latest function is called, without restarting the period', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Ticker fn={first} ms={100} />);
    act(() => jest.advanceTimersByTime(60));
    view.rerender(<Ticker fn={second} ms={100} />);
    // 60 and 40 make the first full period. Had the new function restarted the timer, its call
    // would come only at 160 ms.
    act(() => jest.advanceTimersByTime(40));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('no call happens after the screen has closed', () => {
    const fn = jest.fn();
    const view = render(<Ticker fn={fn} ms={100} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).not.toHaveBeenCalled();
  });
});
