/*
 * Runs the shared day on fake timers, with the clock set to `START` and moved by hand. `Day` draws
 * the day of the month and the instant of the last reading in one string, so a test sees both
 * which day is current and when the clock was read. The reading outlives each test, while timers
 * exist only as long as a component listens. The expected values need the local time zone to be
 * São Paulo's, where midnight is 03:00 UTC.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useToday, useWakeAt } from './today';

const HOUR = 3_600_000;
// 10 May 2024, 22:00 in São Paulo.
const START = new Date('2024-05-11T01:00:00.000Z');

function Day({ wakeAt }: { wakeAt?: number }) {
  const today = useToday();
  useWakeAt(wakeAt);
  return <Text testID="day">{`${new Date(today.day).getDate()} ${today.now.toISOString()}`}</Text>;
}

const shown = () => String(screen.getByTestId('day').props.children);

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('the shared day', () => {
  test('turns at each local midnight, day after day, and leaves no timer behind', () => {
    const { unmount } = render(<Day />);
    expect(shown()).toMatch(/^10 /);

    // Midnight is two hours after `START` and its timer fires 5 ms later; the extra second covers
    // that.
    act(() => jest.advanceTimersByTime(2 * HOUR + 1000));
    expect(shown()).toMatch(/^11 2024-05-11T03:00:00/);
    // Passes the next midnight too, which is noticed only if the first refresh armed the timer
    // again.
    act(() => jest.advanceTimersByTime(24 * HOUR));
    expect(shown()).toMatch(/^12 /);

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a wake later today reads the clock at that moment and then leaves only the midnight timer', () => {
    const at = START.getTime() + 30 * 60_000;
    render(<Day wakeAt={at} />);
    // The wake is set 5 ms past `at`, so 10 ms more are enough to reach it.
    act(() => jest.advanceTimersByTime(30 * 60_000 + 10));
    expect(shown()).toContain('2024-05-11T01:30:00');
    // The wake has come: only the midnight timer is left.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the first screen to listen', () => {
  function Counted({ draws }: { draws: jest.Mock }) {
    const today = useToday();
    draws(today.now.toISOString());
    return null;
  }

  test('moments after the last reading, it keeps that reading and draws once', () => {
    // Leaves a reading taken at `START` behind, with no listener and no timer.
    render(<Day />).unmount();
    act(() => jest.advanceTimersByTime(2000));
    const draws = jest.fn();
    render(<Counted draws={draws} />);
    // Two seconds are under the ten for which a reading stands. A new reading would be a new
    // object, and so a second draw.
    expect(draws.mock.calls).toEqual([[START.toISOString()]]);
  });

  test('long after the last reading, it reads the clock anew', () => {
    render(<Day />).unmount();
    act(() => jest.advanceTimersByTime(HOUR));
    render(<Day />);
    expect(shown()).toContain('2024-05-11T02:00:00');
  });
});
