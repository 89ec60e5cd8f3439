/*
 * Compares the splash markup of the exported page, read as text from disk, with the picture and
 * side length the app's splash module exports, then checks that picture's own markup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SPLASH_PICTURE, SPLASH_SIDE } from './splash';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

describe('the first paint', () => {
  test('the exported page draws the start view picture, at the same size, before any script runs', () => {
    const splash = page.match(
      /<div id="splash"><img src="([^"]+)" width="(\d+)" height="(\d+)" alt="" aria-hidden="true" \/><\/div>/,
    );
    // Without a match, splash is undefined and the comparison fails rather than throws.
    expect(splash?.slice(1)).toEqual([SPLASH_PICTURE, String(SPLASH_SIDE), String(SPLASH_SIDE)]);
  });

  test('the picture is an image the page draws without a request and without text', () => {
    const svg = decodeURIComponent(SPLASH_PICTURE.replace('data:image/svg+xml,', ''));
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    expect(svg).not.toMatch(/<text|href=/);
  });
});
