/*
 * Renders the web alert host and drives it through showAlert, then checks what is on screen and
 * which handlers ran. The queue behind the host belongs to the module and outlives a render, so a
 * test has to press its alerts away; one left open would still be at the head when the next test
 * mounts a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './index.web';

const colors = {
  dark: false,
  background: '#ffffff',
  text: '#000000',
  subtitle: '#616161',
  danger: '#e5605b',
  accent: '#50C878',
};

describe('alerts on the web', () => {
  test.each([
    ['Cancel', 0],
    ['Remove', 1],
  ])(
    'the dialog shows its title, message and buttons in order, and "%s" runs its handler and closes it',
    async (label, index) => {
      const handlers = [jest.fn(), jest.fn()];
      render(<AlertHost colors={colors} />);
      await act(async () => {
        showAlert('Warning', 'This cannot be undone.', [
          { text: 'Cancel', style: 'cancel', onPress: handlers[0] },
          { text: 'Remove', style: 'destructive', onPress: handlers[1] },
        ]);
      });
      expect(screen.getByText('Warning')).toBeOnTheScreen();
      expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
      expect(screen.getAllByRole('button')).toHaveLength(2);
      expect(screen.getAllByText(/^(Cancel|Remove)$/).map((t) => t.props.children)).toEqual(['Cancel', 'Remove']);

      fireEvent.press(screen.getByText(label));
      expect(handlers[index]).toHaveBeenCalledTimes(1);
      // With two handlers, 1 - index is the other one: pressing Cancel (0) checks handler 1,
      // pressing Remove (1) checks handler 0.
      expect(handlers[1 - index]).not.toHaveBeenCalled();
      expect(screen.queryByText('Warning')).toBeNull();
    },
  );

  test('alerts asked for at once are shown one after the other', async () => {
    render(<AlertHost colors={colors} />);
    await act(async () => {
      showAlert('First');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    // Neither call passed buttons, so this is the single default button; pressing it removes the
    // head and lets the second alert through.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
