import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { KEPT } from './kept';

// The page's first script, in public/index.html, draws the copy this seam keeps: its allow-list
// of attributes must take every one the copy keeps, and nothing that could run or name the app.
const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
const drawn = new RegExp(/var ATTRS = \/(.+)\/;/.exec(page)![1]!);

describe('the copy and the script that draws it', () => {
  test('agree on the attributes kept', () => {
    expect([...KEPT, 'data-start-view-id'].filter((name) => !drawn.test(name))).toEqual([]);
  });

  test.each(['id', 'onclick', 'onerror', 'href', 'role', 'aria-label', 'tabindex', 'data-testid', 'srcdoc', 'xlink:href', 'formaction'])(
    'the script never draws %s',
    (name) => {
      expect(drawn.test(name)).toBe(false);
    },
  );
});
