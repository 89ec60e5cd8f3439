/*
 * Mounts the web animation with idle callbacks, animation frames and timers under the test's
 * control, so each stage of the start can be held back and released. Callbacks collect in idle and
 * frames; a test runs the idle ones, advances the clock by SETTLE_MS, then paints frames at chosen
 * times. Movement is judged by comparing the path data and transforms drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SETTLE_MS } from '../idle';
import { LoopingAnimation } from './index.web';

const source: object = require('../../../assets/animations/empty.json');

let idle: (() => void)[] = [];
let frames: FrameRequestCallback[] = [];
/**
 * TypeScript allows delete on optional members only, hence the question marks on the three that
 * afterEach removes; the frame functions are put back instead.
 */
const host = globalThis as {
  requestIdleCallback?: unknown;
  cancelIdleCallback?: unknown;
  matchMedia?: unknown;
  requestAnimationFrame: unknown;
  cancelAnimationFrame: unknown;
};
/**
 * Read at module load, before beforeEach puts the fakes in place.
 */
const realFrame = { request: host.requestAnimationFrame, cancel: host.cancelAnimationFrame };

beforeEach(() => {
  idle = [];
  frames = [];
  host.requestIdleCallback = (run: () => void) => idle.push(run);
  host.cancelIdleCallback = () => undefined;
  // push returns the new length, which serves as a non-zero request id: the first frame asked for
  // gets 1.
  host.requestAnimationFrame = (run: FrameRequestCallback) => frames.push(run);
  host.cancelAnimationFrame = () => undefined;
});
afterEach(() => {
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  delete host.matchMedia;
  host.requestAnimationFrame = realFrame.request;
  host.cancelAnimationFrame = realFrame.cancel;
});

const drawn = () => screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'svg');
/**
 * The transform is part of the comparison because a shape can move while its d stays the same.
 */
const picture = () =>
  drawn()[0]!
    .findAll((node: ReactTestInstance) => node.type === 'path')
    .map((p) => `${p.props.d as string}|${p.props.transform as string}`);

/** Runs the frames waiting for the screen, at `ms` since the first one. */
function paintAt(ms: number) {
  // The list is swapped before its callbacks run: each tick asks for another frame, which must
  // wait for the next call. The timestamps start at 1000, so the component has to measure from its
  // first frame and not from zero.
  const waiting = frames;
  frames = [];
  act(() => waiting.forEach((run) => run(1000 + ms)));
}

describe('animations on the web', () => {
  test('the first frame stands still until the page has settled, then the web draws the animation itself as it plays', async () => {
    jest.useFakeTimers();
    try {
      render(<LoopingAnimation source={source} width={120} height={120} testID="empty-animation" />);
      expect(drawn()).toHaveLength(1);
      const first = picture();
      // Two empty pictures would compare equal, so the later checks need some paths here.
      expect(first.length).toBeGreaterThan(0);

      expect(idle).toHaveLength(1);
      await act(async () => idle.forEach((run) => run()));
      // Idle is not enough: the start's last work may still be on its way.
      await act(async () => jest.advanceTimersByTime(SETTLE_MS - 1));
      expect(frames).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(frames).toHaveLength(1);

      // This first timestamp becomes the start, so the elapsed time is 0 and the picture is still
      // the first frame.
      paintAt(0);
      expect(picture()).toEqual(first);
      // A second into the loop the picture has moved, still one drawing, and it keeps asking for frames.
      paintAt(1000);
      expect(drawn()).toHaveLength(1);
      expect(picture()).not.toEqual(first);
      expect(frames).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reader who asks for less motion keeps the still frame and no frame is ever asked for', async () => {
    // Set before the render, because the component reads the preference once, when its state is
    // created.
    host.matchMedia = (query: string) => ({ matches: query.includes('reduce') });
    render(<LoopingAnimation source={source} width={120} height={120} />);
    expect(idle).toHaveLength(0);
    expect(frames).toHaveLength(0);
    expect(drawn()).toHaveLength(1);
    expect(drawn()[0]!.props['data-testid']).toBe('animation-still');
  });

  test('leaving the screen stops asking for frames', async () => {
    jest.useFakeTimers();
    const cancelled: number[] = [];
    host.cancelAnimationFrame = (id: number) => cancelled.push(id);
    try {
      const { unmount } = render(<LoopingAnimation source={source} width={120} height={120} />);
      await act(async () => idle.forEach((run) => run()));
      await act(async () => jest.advanceTimersByTime(SETTLE_MS));
      // Running one tick leaves its follow-up request pending, and that is the one unmounting must
      // cancel.
      paintAt(0);
      unmount();
      expect(cancelled).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
