/*
 * Checks that `unusedTagId` passes over `id-1`, already taken, and returns the next id.
 */
import { resetIds } from '../platform/ids/fake';
import { unusedTagId } from './tagIds';

test('an id some tag already has is drawn again', () => {
  resetIds();
  expect(
    unusedTagId([
      { id: '0', description: 'All' },
      { id: 'id-1', description: 'Restored from a backup' },
    ]),
  ).toBe('id-2');
});
