/*
 * Checks the wizard's shared state and its operations through small components rendered inside a
 * GoalProvider. A probe copies the current context value into a module variable, tests call
 * operations on it inside act, and then read the refreshed variable. The second group renders
 * components of its own to check that the operations keep their identity while the state changes.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  type GoalContextValue,
  type GoalOperations,
  GoalProvider,
  useGoalContext,
  useGoalOperations,
} from './GoalProvider';
import { goalDefaults } from './goalState';
import { TargetModes } from './targetModes';

/**
 * Replaced after each render of the probe, so read it again after each act; a reference saved
 * earlier still holds the old state.
 */
let goal: GoalContextValue;

function Probe() {
  const value = useGoalContext();
  // Has no dependency list on purpose: it runs after every render and keeps the variable current.
  useEffect(() => {
    goal = value;
  });
  return null;
}

// A new provider for each test means a new state, so no test sees fields set by another.
beforeEach(() => {
  render(
    <GoalProvider>
      <Probe />
    </GoalProvider>,
  );
});

describe('goal wizard state', () => {
  test('starts from the defaults', () => {
    expect(goal.state).toEqual(goalDefaults());
  });

  test('update merges the given fields and keeps the rest', () => {
    act(() => goal.update({ description: 'Trip', targetMode: TargetModes[1] }));
    // A separate update, so the description and mode from the first must survive it.
    act(() => goal.update({ targetAmount: 2500 }));
    expect(goal.state).toEqual({
      ...goalDefaults(),
      description: 'Trip',
      targetMode: TargetModes[1],
      targetAmount: 2500,
    });
  });

  test('clear brings back exactly the defaults', () => {
    act(() => goal.update({ id: 'trip', edit: 'edit', description: 'Trip', balance: 300 }));
    act(() => goal.clear());
    expect(goal.state).toEqual(goalDefaults());
  });

  test('initEditGoal replaces the record by the defaults under the given fields', () => {
    act(() => goal.update({ description: 'left over', emoji: '🚲' }));
    act(() => goal.initEditGoal({ id: 'trip', edit: 'change', balance: 1500 }));
    // The emoji and description set beforehand must be gone: this operation starts over from the
    // defaults instead of merging into the current record.
    expect(goal.state).toEqual({ ...goalDefaults(), id: 'trip', edit: 'change', balance: 1500 });
  });

  test('initEditGoal with a record that lacks a target amount keeps the default 100000', () => {
    // The key is present with the value undefined, which a plain spread would copy over the
    // default.
    act(() => goal.initEditGoal({ id: 'pig', targetAmount: undefined, description: 'Pig' }));
    expect(goal.state.targetAmount).toBe(100000);
  });

  test('outside its provider the wizard state is out of reach', () => {
    // React reports an error thrown while rendering through console.error, and this one is
    // expected, so the output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useGoalContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useGoalContext must be used within a GoalProvider');
  });
});

describe('the wizard operations', () => {
  test('stay the same functions while the state changes, so an effect that updates on show runs once', () => {
    const runs: number[] = [];
    function UpdatesOnShow() {
      const { state, update } = useGoalContext();
      // A step that stores its default on first show, as the piggy mode step does.
      useEffect(() => {
        runs.push(state.targetAmount);
        // Each run raises the amount by one. If update changed identity with the state, the effect
        // would run again and record 100001 after 100000; one entry proves that it did not.
        update({ targetAmount: state.targetAmount + 1 });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [update]);
      return null;
    }
    render(
      <GoalProvider>
        <UpdatesOnShow />
      </GoalProvider>,
    );
    expect(runs).toEqual([100000]);
  });

  test('are the same object before and after an update', () => {
    const seen: GoalOperations[] = [];
    function Ops() {
      seen.push(useGoalOperations());
      // Called only to subscribe to the state. The operations never change, so without this line
      // the update would not render the component again and there would be nothing to compare.
      useGoalContext();
      return null;
    }
    render(
      <GoalProvider>
        <Ops />
      </GoalProvider>,
    );
    act(() => seen[0]!.update({ description: 'Trip' }));
    // Confirms that a second render happened; with a single entry the identity check below would
    // hold trivially.
    expect(seen.length).toBeGreaterThan(1);
    // A Set compares objects by identity, so a size of one means that each render received the
    // same object.
    expect(new Set(seen).size).toBe(1);
  });
});
