/*
 * Feeds generated step lists to `reduce` through `play`, starting from the initial state, and
 * checks separately that `checkInvariants` finds nothing wrong in that starting state, so a
 * failing random run points at an action.
 */
import fc from 'fast-check';

import { INITAL_STATE } from './constants';
import { reduce } from './reduce';
import { stepsArb } from './testing/driver';
import { checkInvariants } from './testing/invariants';
import { play, runs } from './testing/run';

jest.setTimeout(600_000);

describe('random use of the app', () => {
  test('keeps every ledger rule after every action', () => {
    fc.assert(
      fc.property(stepsArb(40), (steps) => {
        play(reduce, INITAL_STATE, steps);
      }),
      { numRuns: runs(300, 10_000) },
    );
  });

  test('the initial state keeps the rules itself', () => {
    expect(checkInvariants(INITAL_STATE, { stats: {}, weight: 'stats' })).toEqual([]);
  });
});
