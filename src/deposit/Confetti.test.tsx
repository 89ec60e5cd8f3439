/*
 * Runs the celebration end to end: deposits and withdrawals are dispatched to the real app store
 * under fake timers, and the tests then look at the confetti on screen, the fake sound handles and
 * the spied alert. The seed leaves one goal a single bill short, so one deposit crosses the
 * target. Row dates come from a clock shared by the helpers, which must move on with each row
 * because the code under test looks at the newest one.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, type AlertButton } from 'react-native';

import { appStore, renderWithApp } from '../app/testing';
import { row, seedOf, TAGS } from '../home/testing/document';
import { sounds } from '../platform/sound/fake';
import type { AppState, Tag, Transaction } from '../store';
import { CELEBRATION_WAIT_MS } from '.';

// Jest lifts these calls above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../home/testing/bottomSheet'));
// The asset becomes a plain string, which `fireworks` below uses to pick out its sounds.
jest.mock('../../assets/sounds/fireworks.mp3', () => 'asset:fireworks.mp3');

/**
 * 100000 minor units are R$ 1.000,00; the seeded 99000 plus one bill of 1000 meets it exactly.
 */
const GOAL: Tag = { ...TAGS[1]!, targetAmount: 100000 };
const PIG: Tag = TAGS.find((tag) => tag.id === 'jar')!;
// R$ 990,00 saved of R$ 1.000,00: one 10-real bill short.
const SHORT: Transaction[] = [
  row('2024-05-01T13:00:00.000Z', '1', [
    [12, 9],
    [11, 1],
    [10, 2],
  ]),
];
const BILL = 9;

/**
 * Starts after the seeded row and before the faked present, so new rows are the newest without
 * lying in the future.
 */
let clock = Date.parse('2024-05-09T13:00:00.000Z');

/** A deposit as the deposit screen sends it: the row, then `save` with its amount. */
async function deposit(tagId: string, pieces: [number, number][]) {
  clock += 60000;
  const fresh = row(new Date(clock).toISOString(), tagId, pieces);
  // Both actions go in one dispatch with the row first, so the balance already includes it when
  // `save` raises the flag.
  await appStore.dispatch({ type: 'add_transaction', transaction: fresh }, { type: 'save', value: fresh.value });
}

async function withdraw(tagId: string, pieces: [number, number][]) {
  clock += 60000;
  const fresh = row(new Date(clock).toISOString(), tagId, pieces, true);
  // The withdrawal row's value is negated for the action, which is given the amount taken.
  await appStore.dispatch({ type: 'add_transaction', transaction: fresh }, { type: 'withdraw', value: -fresh.value });
}

async function wait(ms: number) {
  // `act` lets React apply the state changes that the fired timers cause before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function open(overrides: Partial<AppState> = {}) {
  return renderWithApp(seedOf({ tags: [TAGS[0]!, GOAL, PIG], transactions: SHORT, ...overrides }));
}

/**
 * Released sounds stay in the list, so its length counts the celebrations started and not only
 * those still playing.
 */
const fireworks = () => sounds.filter((s) => s.source === 'asset:fireworks.mp3');
const confetti = () => screen.queryByTestId('confetti');
/**
 * Takes the buttons, the third argument, from the latest alert; without one it yields undefined
 * and the callers' `?.` does nothing.
 */
const okOf = (spy: jest.SpyInstance) =>
  ((spy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[]).find((b) => b.text === 'OK');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T15:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the celebration', () => {
  test('a deposit that reaches the goal exactly celebrates once: confetti, fireworks, and the alert 5 s later', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open();

    await deposit('1', [[BILL, 1]]);
    expect(confetti()).toBeOnTheScreen();
    expect(fireworks().map((s) => s.state)).toEqual(['playing']);
    // The flag is down while the confetti still shows: the celebration runs on the component's own
    // state.
    expect(appStore.state().showConfetti).toBe(false);
    expect(alert).not.toHaveBeenCalled();

    await wait(CELEBRATION_WAIT_MS);
    expect(alert).toHaveBeenCalledWith(
      '🎉 Wow! Congratulations 🎉',
      "You've reached your goal 😀💰.\n\nCelebrate it!",
      [expect.objectContaining({ text: 'OK' })],
    );

    await act(async () => okOf(alert)?.onPress?.());
    // The second wait counts from the press on OK. One millisecond short of it the confetti must
    // still be there.
    await wait(CELEBRATION_WAIT_MS - 1);
    expect(confetti()).toBeOnTheScreen();
    await wait(1);
    expect(confetti()).toBeNull();
    expect(fireworks().map((s) => s.state)).toEqual(['released']);

    // The balance goes from 100000 to 101000, already past the target, so this deposit does not
    // cross it.
    await deposit('1', [[BILL, 1]]);
    await wait(2 * CELEBRATION_WAIT_MS);
    expect(confetti()).toBeNull();
    expect(fireworks()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a deposit that stays below the target', async () => deposit('1', [[6, 1]])],
    ['a deposit into a plain piggy bank', async () => deposit('jar', [[12, 20]])],
    ['a withdrawal', async () => withdraw('1', [[12, 1]])],
  ])('%s celebrates nothing and leaves the flag down', async (_case, move) => {
    const alert = jest.spyOn(Alert, 'alert');
    await open();

    await move();
    // Long enough for an alert, had one been scheduled, to have appeared.
    await wait(2 * CELEBRATION_WAIT_MS);
    expect(confetti()).toBeNull();
    expect(fireworks()).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(appStore.state().showConfetti).toBe(false);
  });

  test('a deposit that reaches the goal celebrates it even when another chip was chosen before the row landed', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open({ currentTagId: '1' });

    // The row comes half a second after the screen closed: time enough to choose the jar.
    await appStore.dispatch({ type: 'set_tag', id: 'jar' });
    await deposit('1', [[BILL, 1]]);
    expect(confetti()).toBeTruthy();
    expect(fireworks()).toHaveLength(1);
    await wait(CELEBRATION_WAIT_MS);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(appStore.state().showConfetti).toBe(false);
  });

  test('after a withdrawal takes a reached goal below its target, reaching it again celebrates again', async () => {
    await open();
    await deposit('1', [[BILL, 1]]);
    await withdraw('1', [[BILL, 1]]);
    await deposit('1', [[BILL, 1]]);

    // The balance went 100000, 99000, 100000, crossing the target upwards twice. No time has
    // passed, so both sounds are still held.
    expect(fireworks()).toHaveLength(2);
  });

  test('with sound effects off the celebration is silent, and there is nothing to release', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await open({ isSoundsEnabled: false });

    await deposit('1', [[BILL, 1]]);
    expect(confetti()).toBeOnTheScreen();
    await wait(CELEBRATION_WAIT_MS);
    // The OK handler has no sound handle here and must still take the confetti down.
    await act(async () => okOf(alert)?.onPress?.());
    await wait(CELEBRATION_WAIT_MS);

    expect(confetti()).toBeNull();
    expect(sounds).toHaveLength(0);
  });

  test('with "reduce motion" on no confetti moves, while the sound and the alert stay', async () => {
    // Must be in place before `open`, since the component asks for the setting when it mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    await open();

    await deposit('1', [[BILL, 1]]);
    expect(confetti()).toBeNull();
    expect(fireworks()).toHaveLength(1);
    await wait(CELEBRATION_WAIT_MS);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
