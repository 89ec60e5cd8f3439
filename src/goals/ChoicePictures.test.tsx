/*
 * Renders both choice pictures in the light and the dark theme and measures the contrast of their
 * outline colour against the page and the picture's own paper.
 */
import { contrastRatio, getTheme } from '../ui';
import { renderWithTheme } from '../ui/testing';
import { choicePictureInk, GoalPicture, PiggyPicture } from './ChoicePictures';

describe('pictures of the "+" choice', () => {
  // The pictures hide themselves from accessibility, so the queries must ask for hidden elements
  // or they would find nothing.
  test.each([false, true])('with dark %p both pictures draw, their outlines standing out from the page', (dark) => {
    const { getByTestId } = renderWithTheme(
      <>
        <GoalPicture />
        <PiggyPicture />
      </>,
      { dark },
    );
    expect(getByTestId('goal-picture', { includeHiddenElements: true })).toBeTruthy();
    expect(getByTestId('piggy-picture', { includeHiddenElements: true })).toBeTruthy();
    const { ink, paper } = choicePictureInk(dark);
    // Non-text contrast: the lines that give the shapes their form need 3:1.
    expect(contrastRatio(ink, getTheme(dark).colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(ink, paper)).toBeGreaterThanOrEqual(3);
  });
});
