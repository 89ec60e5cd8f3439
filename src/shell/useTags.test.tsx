/*
 * Runs the tag operations under the app's provider, started on a stored document with two extra
 * tags and one row in each. `Probe` copies the published state, the operations and a tag selector
 * into module variables after each render; tests call them inside `act` and then read the
 * refreshed state. Each test begins with the load settled and the bike tag current.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState as RNAppState } from 'react-native';

import { AppProvider } from '../app/testing';
import { testPersistence, whenWritesSettled } from '../persistence/testing/instance';
import { resetStorage } from '../platform/storage/fake';
import { type AppState, INITAL_STATE, type Tag, useAppDispatch, useAppState } from '../store';
import { type TagOperations, useTags } from './useTags';

const NOW = new Date('2024-05-10T12:00:00.000Z');
const TRIP: Tag = {
  id: 'trip',
  description: 'Trip',
  emoji: '✈️',
  locale: 'en-US',
  initialDate: '2024-01-01T00:00:00.000Z',
};
const BIKE: Tag = {
  id: 'bike',
  description: 'Bike',
  emoji: '🚲',
  locale: 'en-US',
  initialDate: '2024-01-01T00:00:00.000Z',
};

function row(date: string, tagId: string, value: number) {
  return { date, type: 'save', value, tagId, currency: 'en-US', transaction: {}, balance: 0, tagBalance: 0 };
}

let state: AppState;
let ops: TagOperations;
let select: (id: string) => void;

function Probe() {
  const published = useAppState();
  const tagOps = useTags();
  const dispatch = useAppDispatch();
  // There is no dependency list: the variables must be refreshed on each commit, or a test would
  // read the state from before its action.
  useEffect(() => {
    state = published;
    ops = tagOps;
    select = (id) => dispatch({ type: 'set_tag', id });
  });
  return null;
}

async function settle() {
  await act(async () => {
    // Loading goes through a chain of promises, which advancing fake timers would not drive; the
    // repeated awaits let it move on before the pending writes are awaited.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await whenWritesSettled();
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  RNAppState.currentState = 'active';
  resetStorage({
    DATABASE_V5: JSON.stringify({
      ...INITAL_STATE,
      bootstraping: false,
      tags: [...INITAL_STATE.tags, TRIP, BIKE],
      transactions: [row('2024-02-01T10:00:00.000Z', 'trip', 500), row('2024-02-02T10:00:00.000Z', 'bike', 300)],
    }),
  });
  render(
    <AppProvider persistence={testPersistence()}>
      <Probe />
    </AppProvider>,
  );
  await settle();
  // With the bike tag current, a test can see the selection move to tag 0 after the trip tag is
  // archived.
  act(() => select('bike'));
});

afterEach(async () => {
  await whenWritesSettled();
  jest.useRealTimers();
});

describe('tag operations', () => {
  test('archiving a tag that is not current marks it and its rows, and leaves all piggy banks selected', () => {
    act(() => ops.archiveTag('trip'));
    expect(state.tags.find((t) => t.id === 'trip')?.archivedAt).toBe(NOW.toISOString());
    expect(state.transactions.filter((r) => r.tagId === 'trip').every((r) => r.archived)).toBe(true);
    expect(state.transactions.find((r) => r.tagId === 'bike')?.archived).toBeFalsy();
    expect(state.currentTagId).toBe('0');
    expect(state.tags.filter((t) => t.selected).map((t) => t.id)).toEqual(['0']);
  });

  test('unarchiving removes the archive mark from the tag and its rows, and selects all piggy banks', () => {
    act(() => ops.archiveTag('trip'));
    // Archiving has already moved the selection to tag 0, so it is moved away again to prove that
    // unarchiving brings it back.
    act(() => select('bike'));
    act(() => ops.unarchiveTag('trip'));
    const trip = state.tags.find((t) => t.id === 'trip');
    expect(trip).toBeDefined();
    expect(trip).not.toHaveProperty('archivedAt');
    expect(state.transactions.filter((r) => r.tagId === 'trip').every((r) => !r.archived)).toBe(true);
    expect(state.currentTagId).toBe('0');
  });

  test('deleting a tag removes it with its rows and keeps another current tag', () => {
    act(() => ops.deleteTag('trip'));
    // Tags 0 and 1 come from the initial state.
    expect(state.tags.map((t) => t.id)).toEqual(['0', '1', 'bike']);
    expect(state.transactions.map((r) => r.tagId)).toEqual(['bike']);
    expect(state.currentTagId).toBe('bike');
  });
});
