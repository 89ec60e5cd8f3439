/*
 * Drives the shared day and the clock through small probe components under fake timers, so that
 * every wait is exact. The components print or record what the hooks give them, and the tests move
 * time inside `act` and then look at the last draw. The hooks keep one reading at module level
 * that outlives a test; since the fake time goes back to START before each one, a kept reading
 * later than START is read again by the first listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { useClock, useToday, useWakeAt } from './today';

const HOUR = 3_600_000;
// 10 May 2024, 22:00 in São Paulo.
const START = new Date('2024-05-11T01:00:00.000Z');

/**
 * Prints the day of the month first and then the instant of the reading, so a test can tell a new
 * day from a mere new reading of the same day.
 */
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

    // Midnight is two hours after START; the extra second lets the timer fire, as it is set 5 ms
    // past midnight.
    act(() => jest.advanceTimersByTime(2 * HOUR + 1000));
    expect(shown()).toMatch(/^11 2024-05-11T03:00:00/);
    act(() => jest.advanceTimersByTime(24 * HOUR));
    expect(shown()).toMatch(/^12 /);

    unmount();
    // The last listener to leave clears the midnight timer, so a leftover here would mean a leaked
    // subscription.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a wake later today reads the clock at that moment and then leaves only the midnight timer', () => {
    const at = START.getTime() + 30 * 60_000;
    render(<Day wakeAt={at} />);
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
    // Mounting and unmounting leaves a reading taken at START; 2 seconds later it is under the
    // 10-second limit and is kept.
    render(<Day />).unmount();
    act(() => jest.advanceTimersByTime(2000));
    const draws = jest.fn();
    render(<Counted draws={draws} />);
    expect(draws.mock.calls).toEqual([[START.toISOString()]]);
  });

  test('long after the last reading, it reads the clock anew', () => {
    render(<Day />).unmount();
    act(() => jest.advanceTimersByTime(HOUR));
    render(<Day />);
    expect(shown()).toContain('2024-05-11T02:00:00');
  });
});

describe('the clock of figures in words of time', () => {
  const MINUTE = 60_000;
  function Ticks({ since, draws }: { since?: number; draws: jest.Mock }) {
    const clock = useClock(since);
    // Records the milliseconds from START to the moment of drawing, as `now()` reads the instant
    // itself.
    draws(clock.now().getTime() - START.getTime());
    return null;
  }
  const lastDraw = (draws: jest.Mock) => draws.mock.calls.at(-1)?.[0] as number;

  test('turns each minute in the foreground, not at all in the background, and at once on the return', () => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener;
      return { remove: () => undefined };
    });
    AppState.currentState = 'active';
    const draws = jest.fn();
    render(<Ticks draws={draws} />);
    act(() => jest.advanceTimersByTime(3 * MINUTE));
    expect(lastDraw(draws)).toBe(3 * MINUTE);

    act(() => handler?.('background'));
    const drawn = draws.mock.calls.length;
    act(() => jest.advanceTimersByTime(10 * MINUTE));
    expect(draws.mock.calls.length).toBe(drawn);

    act(() => handler?.('active'));
    // 3 minutes in the foreground plus 10 in the background.
    expect(lastDraw(draws)).toBe(13 * MINUTE);
    jest.restoreAllMocks();
  });

  test('in the first minute after `since` it turns every few seconds, then each minute', () => {
    const draws = jest.fn();
    render(<Ticks since={START.getTime()} draws={draws} />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(lastDraw(draws)).toBe(5_000);
    // At 65 seconds the first minute is over and the step is a full minute, so no turn falls in
    // the next 30 seconds.
    act(() => jest.advanceTimersByTime(60_000));
    const drawn = draws.mock.calls.length;
    act(() => jest.advanceTimersByTime(30_000));
    expect(draws.mock.calls.length).toBe(drawn);
  });
});
