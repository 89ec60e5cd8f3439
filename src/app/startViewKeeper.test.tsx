/*
 * Checks when the main page is copied for the next start and when that copy is dropped, by running
 * the rendered app over platform fakes. Each test opens the app on a stored document with a known
 * revision, moves the fake clock past the first-copy delay, then dispatches, leaves or erases. The
 * outcome is read from `startViewCalls`, where `captured` lists the revision passed with each copy
 * and `forgotten` counts removals. The fake clock has to be in place before `open`, because the
 * delay timer starts during the render.
 */
import { act } from '@testing-library/react-native';

import { leaveApp } from '../platform/leaving/fake';
import { startViewCalls } from '../platform/startView/fake';
import { memory, setFault } from '../platform/storage/fake';
import { shareWithTabs } from '../platform/tabs/fake';
import type { Action, Tag } from '../store';
import { resetTabState, REVISION_KEY } from '../store/testing/tabs';
import { appStore, renderWithApp, settle } from './testing';
import { documentWith } from './testing/goals';

const JAR: Tag = { id: 'jar', description: 'Jar', emoji: '🐷', locale: 'en-US', initialDate: '2024-01-01T03:00:00.000Z', piggyType: 'virtual' };
const deposit = (value: number): Action => ({
  type: 'add_transaction',
  transaction: { id: `row-${value}`, date: '2024-05-10T11:00:00.000Z', type: 'save', value, tagId: 'jar', currency: 'en-US', transaction: {} },
});

/**
 * `extra` goes over the stored state, so a test can start the app already locked. The seeded
 * revision gives the first copy a tag known in advance.
 */
async function open(extra = {}) {
  await renderWithApp(
    { ...documentWith([JAR], [], { currentTagId: 'jar', ...extra }), [REVISION_KEY]: JSON.stringify({ id: 'first', version: '0.0.1' }) },
    { device: shareWithTabs },
  );
}

const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T12:00:00.000Z') });
  resetTabState();
});
afterEach(() => jest.useRealTimers());

describe('the copy of the main page for the next start', () => {
  test('is kept once after the start and on each leave, named by the stored revision it shows', async () => {
    await open();
    // 600 ms is past the keeper's 500 ms delay, so its first-copy timer has fired.
    await later(600);
    expect(startViewCalls.captured).toEqual([JSON.stringify({ id: 'first', version: '0.0.1' })]);

    await appStore.dispatch(deposit(500));
    act(() => leaveApp());
    expect(startViewCalls.captured.at(-1)).toBe(memory.get(REVISION_KEY));
    // The deposit stored a new revision, so a tag still holding 'first' would mean the copy was
    // named after the old document.
    expect(startViewCalls.captured.at(-1)).not.toContain('first');
  });

  test('waits, on a leave, for a write still on its way', async () => {
    await open();
    await later(600);
    startViewCalls.captured = [];
    // Creating the promise swaps this placeholder for its `resolve`, so the document write hangs
    // until the test calls `land()`.
    let land = () => undefined as void;
    setFault((call) => (call.key === 'DATABASE_V5' ? new Promise<void>((resolve) => (land = resolve)) : undefined));
    const written = appStore.dispatch(deposit(500));
    act(() => leaveApp());
    // With the write pending there is no settled revision to name a copy by, so the leave only
    // queues one behind `whenWritesSettled`.
    expect(startViewCalls.captured).toEqual([]);
    setFault(null);
    land();
    await written;
    await settle();
    expect(startViewCalls.captured).toEqual([memory.get(REVISION_KEY)]);
  });

  test('is never made while writes fail', async () => {
    await open();
    await later(600);
    startViewCalls.captured = [];
    setFault((call) => (call.op === 'set' && call.key === 'DATABASE_V5' ? 'fail' : undefined));
    await appStore.dispatch(deposit(500));
    act(() => leaveApp());
    await settle();
    expect(startViewCalls.captured).toEqual([]);
  });

  test('is taken away and not made while the lock is on', async () => {
    await open({ isFingerprintEnabled: true });
    await later(600);
    act(() => leaveApp());
    expect(startViewCalls.captured).toEqual([]);
    expect(startViewCalls.forgotten).toBeGreaterThan(0);
  });

  test('is taken away when the data is cleared', async () => {
    await open();
    await later(600);
    // Removals may already have been counted during the start, so the test compares with this
    // count instead of with zero.
    const before = startViewCalls.forgotten;
    await appStore.dispatch({ type: 'erase' });
    expect(startViewCalls.forgotten).toBe(before + 1);
  });
});
