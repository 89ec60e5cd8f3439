/*
 * Mounts a small reader component over a real store and counts how often it renders, so needless
 * redraws show up as extra entries. The reader passed to `drawn` runs inside the provider, and
 * dispatches wrapped in `act` let React finish redrawing before the count is read. Readers mounted
 * without the provider must throw an error that names the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { INITAL_STATE } from './constants';
import { StoreContexts, useAppSelector, useAppState, usePlaySound } from './context';
import { reduce } from './reduce';
import { selectTags } from './selectors';
import { createStore } from './store';
import type { AppState, Transaction } from './types';

const player = () => undefined;
const deposit: Transaction = {
  id: 'r1',
  date: '2024-05-08T13:00:00.000Z',
  type: 'save',
  value: 500,
  tagId: '1',
  transaction: {},
  balance: 0,
  tagBalance: 0,
};
const tagCount = (state: AppState) => state.tags.length;
// A new array on every call: equal when it names the same tags.
const tagIds = (state: AppState) => state.tags.map((tag) => tag.id);
/**
 * Without this comparison, `Object.is` would see a different array after every deposit and the
 * reader would redraw; with it the cached reader keeps handing back the earlier array.
 */
const sameIds = (a: string[], b: string[]) => a.join() === b.join();

function drawn(read: () => unknown) {
  // One entry per render, so its length is the render count and its last entry is what is on
  // screen.
  const renders: unknown[] = [];
  function Reader() {
    const value = read();
    renders.push(value);
    return <Text>{JSON.stringify(value)}</Text>;
  }
  const store = createStore(reduce, { ...INITAL_STATE, bootstraping: false });
  render(
    <StoreContexts store={store} playSound={player}>
      <Reader />
    </StoreContexts>,
  );
  return { store, renders };
}

describe('a reader of part of the state', () => {
  test.each([
    ['the tags themselves', () => useAppSelector(selectTags)],
    ['a figure computed from them', () => useAppSelector(tagCount)],
    ['a new list each time, kept while equal', () => useAppSelector(tagIds, sameIds)],
  ])('%s: not drawn again by a deposit, drawn again by a new piggy bank', (_, read) => {
    const { store, renders } = drawn(read);
    act(() => store.dispatch({ type: 'add_transaction', transaction: deposit }));
    act(() => store.dispatch({ type: 'save', value: 500 }));
    expect(renders).toHaveLength(1);

    act(() => store.dispatch({ type: 'add_tag', payload: { id: 'jar', description: 'Coin jar' } }));
    expect(renders).toHaveLength(2);
    // The two lists show the new id `jar`; the count shows 3, the two initial tags plus this one.
    expect(screen.getByText(/jar|3/)).toBeOnTheScreen();
  });

  test('the whole state, with the sound player, follows every change', () => {
    const { store, renders } = drawn(() => useAppState());
    act(() => store.dispatch({ type: 'save', value: 500 }));
    expect(renders).toHaveLength(2);
    expect(renders[1]).toEqual(expect.objectContaining({ money: 500, playSound: player }));
  });

  test.each([
    ['useAppSelector', () => useAppSelector(selectTags)],
    ['usePlaySound', () => usePlaySound()],
  ])('%s outside the provider says so', (name, read) => {
    function Reader() {
      read();
      return null;
    }
    // React logs errors thrown while rendering, which would clutter the output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(`${name} must be used within a AppProvider`);
  });
});
