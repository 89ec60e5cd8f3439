/*
 * Checks when the web animation changes from its still first frame to the real player. The player
 * is mocked by a marker view, and idle callbacks are collected in `idle`, so a test decides when
 * the page becomes idle. Fake timers then step through the settling time.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SETTLE_MS } from '../idle';
import { LoopingAnimation } from './index.web';

// The factory loads its modules itself because Jest hoists this call above the imports.
jest.mock('./dotlottiePlayer.web', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: () => createElement(View, { testID: 'player' }) };
});

const source: object = require('../../../assets/animations/empty.json');

let idle: (() => void)[] = [];
const idleHost = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown; matchMedia?: unknown };

beforeEach(() => {
  idle = [];
  // `push` returns the new length, which serves as the handle a browser would return.
  idleHost.requestIdleCallback = (run: () => void) => idle.push(run);
  idleHost.cancelIdleCallback = () => undefined;
});
// These live on the global object and would otherwise leak into the next test, above all the
// `matchMedia` that asks for less motion.
afterEach(() => {
  delete idleHost.requestIdleCallback;
  delete idleHost.cancelIdleCallback;
  delete idleHost.matchMedia;
});

/**
 * Searched by element type, since the picture is a plain `svg` whose `data-testid` the test id
 * queries do not read.
 */
const stillFrames = () => screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'svg');

describe('animations on the web', () => {
  test('the first frame stands still until the page is idle and has settled, then the player takes over', async () => {
    jest.useFakeTimers();
    try {
      render(<LoopingAnimation source={source} width={120} height={120} testID="empty-animation" />);
      expect(stillFrames()).toHaveLength(1);
      expect(stillFrames()[0]!.findAll((node: ReactTestInstance) => node.type === 'path').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('player', { includeHiddenElements: true })).toBeNull();

      expect(idle).toHaveLength(1);
      await act(async () => idle.forEach((run) => run()));
      // Idle is not enough: the start's last work may still be on its way.
      await act(async () => jest.advanceTimersByTime(SETTLE_MS - 1));
      expect(screen.queryByTestId('player', { includeHiddenElements: true })).toBeNull();
      // The last millisecond completes `SETTLE_MS`, and only now may the player's import begin.
      await act(async () => jest.advanceTimersByTime(1));
      jest.useRealTimers();
      expect(await screen.findByTestId('player', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(stillFrames()).toHaveLength(0);
    } finally {
      // Also restores the clock when a check above fails, so that later tests do not hang on fake
      // timers.
      jest.useRealTimers();
    }
  });

  test('a reader who asks for less motion keeps the still frame and never loads the player', async () => {
    // Set before the render, because the component reads the preference once, for its initial
    // state.
    idleHost.matchMedia = (query: string) => ({ matches: query.includes('reduce') });
    render(<LoopingAnimation source={source} width={120} height={120} />);
    expect(idle).toHaveLength(0);
    expect(stillFrames()).toHaveLength(1);
    expect(screen.queryByTestId('player', { includeHiddenElements: true })).toBeNull();
  });
});
