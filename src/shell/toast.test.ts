/*
 * Checks how `showToast` brings a plain string or a record into the one shape handed to the
 * platform, as read back from the fake's `toasts` list.
 */
import { resetToasts, toasts } from '../platform/toast/fake';
import { showToast } from './toast';

// The list outlives a test; without the reset the exact comparisons would also meet earlier
// toasts.
beforeEach(resetToasts);

describe('showToast', () => {
  test('a plain text shows as an info message', () => {
    showToast('Saved');
    // `toEqual` treats an undefined `description` and a missing one alike.
    expect(toasts).toEqual([{ message: 'Saved', description: undefined, type: 'info' }]);
  });

  test('a message record keeps its description and kind', () => {
    showToast({ message: 'Goal reached', description: 'Well done', type: 'success' });
    expect(toasts).toEqual([{ message: 'Goal reached', description: 'Well done', type: 'success' }]);
  });

  test('a record without a kind shows as info', () => {
    showToast({ message: 'Archived' });
    expect(toasts[0]?.type).toBe('info');
  });
});
