/*
 * Drives the app from the main page's conflict notice to the conflicts screen and through both
 * ways of settling one withdrawal. The store is seeded with that withdrawal under `conflicts`,
 * apart from the transactions, then read back after the press to compare money and coins with what
 * they were before.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appStore, renderWithApp } from '../app/testing';
import { calcMoney, calcStatsV2 } from '../store';
import { NOW, row, seedOf } from './testing/document';

jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheet'));

// The coin jar holds five pieces of this coin; another device's withdrawal took six.
const TAKEN = row('2024-05-09T13:00:00.000Z', 'jar', [[6, 6]], true);
/**
 * Undefined, not 0, when the jar has no entry for coin 6.
 */
const jarCoins = () => calcStatsV2(appStore.state().transactions, 'jar')['6']?.total;

// The clock is fixed before rendering, so whatever depends on the current time sees `NOW`.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('a withdrawal from another device that the jar could not pay', () => {
  // The last column is the expected change in the jar's money: the withdrawal's value when kept, 0
  // when removed.
  test.each([
    ['kept as a correction', 'conflict-keep', TAKEN.value],
    ['removed', 'conflict-remove', 0],
  ])(
    'is told on the main page, reviewed on its screen and, %s, counts as the user chose',
    async (_, button, counted) => {
      await renderWithApp(seedOf({ conflicts: [TAKEN] }));
      const jarBefore = calcMoney(appStore.state().transactions, 'jar');
      expect(jarCoins()).toBe(5);
      fireEvent.press(screen.getByTestId('conflict-notice'));
      await appStore.dispatch();
      expect(screen.getByTestId('screen-Conflicts')).toBeOnTheScreen();
      expect(screen.getByText('Takes pieces this piggy bank no longer holds')).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId(button));
      await appStore.dispatch();
      expect(screen.getByTestId('conflicts-none')).toBeOnTheScreen();
      const state = appStore.state();
      // Settling the last conflict leaves the field undefined, not an empty list.
      expect(state.conflicts).toBeUndefined();
      expect(calcMoney(state.transactions, 'jar')).toBe(jarBefore + counted);
      // Neither choice takes coins the jar does not hold.
      expect(jarCoins()).toBe(5);
      // The main page under this screen no longer tells of it.
      expect(screen.queryByTestId('conflict-notice')).toBeNull();
    },
  );
});
