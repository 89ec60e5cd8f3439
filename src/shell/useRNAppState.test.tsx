/*
 * Drives the hook through a mounted component and checks which handlers it calls and in what
 * order. The platform's subscription is replaced by a spy that keeps the hook's listener, so a
 * test can report a change by calling that listener inside `act`, then read the calls logged and
 * the state drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { type AppStateHandlers, useRNAppState } from './useRNAppState';

let emitChange: (state: AppStateStatus) => void;

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emitChange = handler;
    return { remove: jest.fn() };
  });
});

function Follower(props: AppStateHandlers) {
  const state = useRNAppState(props);
  return <Text testID="state">{state}</Text>;
}

/**
 * The start state is set before rendering because the hook reads it during its first render. The
 * handlers share one array, so tests can compare order as well as content.
 */
function follow(start: AppStateStatus) {
  AppState.currentState = start;
  const calls: string[] = [];
  render(
    <Follower
      onForeground={() => calls.push('foreground')}
      onBackground={() => calls.push('background')}
      onChange={(state) => calls.push(`change:${state}`)}
    />,
  );
  return calls;
}

describe('useRNAppState', () => {
  test('starts from the state the platform reports when the screen first shows', () => {
    follow('background');
    expect(screen.getByTestId('state')).toHaveTextContent('background');
  });

  // A move between inactive and background calls only `onChange`; leaving active for either one
  // counts as going to the background.
  test.each<[AppStateStatus, AppStateStatus, string[]]>([
    ['active', 'background', ['background', 'change:background']],
    ['active', 'inactive', ['background', 'change:inactive']],
    ['background', 'active', ['foreground', 'change:active']],
    ['inactive', 'active', ['foreground', 'change:active']],
    ['inactive', 'background', ['change:background']],
    ['background', 'inactive', ['change:inactive']],
  ])('from %s to %s calls %j', (from, to, expected) => {
    const calls = follow(from);
    act(() => emitChange(to));
    expect(calls).toEqual(expected);
    expect(screen.getByTestId('state')).toHaveTextContent(to);
  });

  test('a report of the state it already has is no change', () => {
    const calls = follow('active');
    act(() => emitChange('active'));
    expect(calls).toEqual([]);
  });

  test('the handlers of the latest render are the ones called', () => {
    AppState.currentState = 'active';
    const old = jest.fn();
    const latest = jest.fn();
    const view = render(<Follower onBackground={old} />);
    // The hook subscribes once, so the same captured listener must find the second render's
    // handler.
    view.rerender(<Follower onBackground={latest} />);
    act(() => emitChange('background'));
    expect(old).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
