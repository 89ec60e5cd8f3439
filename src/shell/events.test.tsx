/*
 * Mounts a component that listens through `useEventListener` and draws nothing, then posts events
 * with `emitEvent` and reads from the mock handlers what arrived. The listeners live in a map
 * shared by these tests, so each test counts on the components of the one before being unmounted,
 * which the testing library does after each test.
 */
import { act, render } from '@testing-library/react-native';

import { emitEvent, Events, useEventListener } from './events';

function Listener({ onEvent }: { onEvent: (data?: unknown) => void }) {
  useEventListener(Events.showMoney, onEvent);
  return null;
}

describe('app events', () => {
  test('a posted event reaches every listening screen at once, with its data', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <Listener onEvent={first} />
        <Listener onEvent={second} />
      </>,
    );
    act(() => emitEvent(Events.showMoney, { tagId: '7' }));
    expect(first).toHaveBeenCalledWith({ tagId: '7' });
    expect(second).toHaveBeenCalledWith({ tagId: '7' });
  });

  test('an event posted while no screen listens is lost', () => {
    // Nothing is queued: `emitEvent` only calls the handlers registered at that moment, so the
    // later mount cannot see 'early'.
    emitEvent(Events.showMoney, 'early');
    const handler = jest.fn();
    render(<Listener onEvent={handler} />);
    expect(handler).not.toHaveBeenCalled();
  });

  test('the handler of the latest render receives the event, and none after the screen closes', () => {
    const old = jest.fn();
    const latest = jest.fn();
    const view = render(<Listener onEvent={old} />);
    view.rerender(<Listener onEvent={latest} />);
    act(() => emitEvent(Events.showMoney));
    expect(old).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    view.unmount();
    // Unmounting took the handler out of the set, so the count stays at 1.
    emitEvent(Events.showMoney);
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
