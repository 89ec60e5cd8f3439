/*
 * Tests how a notification travels from the fake device through the set-up code to the attached
 * callback, and which tag a tapped one selects. Delivery waits on a timer, so the tests run on
 * fake timers and move the clock themselves. The handler's callback is module state that outlives
 * a test, so tests that expect a delivery attach their own callback first. The fake device is
 * reset before each test.
 */
import {
  deliver,
  facility,
  makeNotification,
  permissionRequests,
  resetNotifications,
  setLaunchNotification,
  setPermissionFails,
  tap,
} from '../platform/notifications/fake';
import { INITAL_STATE } from '../store';
import type { AppNotification } from '.';
import { notificationHandler } from './notificationHandler';
import { handleNotificationOpen, notificationsConfig, requestUserPermission } from './setup';
import { tagToSelect } from './tapHandling';

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetNotifications();
  // Keeps the handler's development log out of the test output and lets the first test check it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notificationHandler', () => {
  test('logs a delivered notification and hands it to the callback one second later', () => {
    const callback = jest.fn();
    notificationHandler.attachNotification(callback);
    const notification = makeNotification({ type: 'day', tagId: '1' });
    notificationHandler.onNotification(notification);
    expect(log).toHaveBeenCalledWith('NotificationHandler:', notification);
    // Stopping at 999 ms and then adding 1 ms pins the delay at exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(notification);
  });

  test('the callback attached while a notification waits is the one that receives it', () => {
    const earlier = jest.fn();
    const later = jest.fn();
    notificationHandler.attachNotification(earlier);
    notificationHandler.onNotification(makeNotification(null));
    jest.advanceTimersByTime(500);
    // Attached halfway through the wait. The handler looks up its callback when the timer fires,
    // so the earlier one gets nothing, although it was attached when the notification came in.
    notificationHandler.attachNotification(later);
    jest.advanceTimersByTime(500);
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('each notification waits its own second', () => {
    const callback = jest.fn();
    notificationHandler.attachNotification(callback);
    notificationHandler.onNotification(makeNotification('a'));
    jest.advanceTimersByTime(600);
    // 'a' starts at 0 ms and 'b' at 600 ms, so at 1000 ms only 'a' has arrived and 'b' follows at
    // 1600 ms. A single shared timer would deliver them together or lose one.
    notificationHandler.onNotification(makeNotification('b'));
    jest.advanceTimersByTime(400);
    expect(callback.mock.calls.map(([n]: [AppNotification]) => n.data)).toEqual(['a']);
    jest.advanceTimersByTime(600);
    expect(callback.mock.calls.map(([n]: [AppNotification]) => n.data)).toEqual(['a', 'b']);
  });
});

describe('notification set-up', () => {
  test('shows notifications while the app is open and hands on both delivered and tapped ones', () => {
    const callback = jest.fn();
    notificationHandler.attachNotification(callback);
    // Called twice on purpose: a repeated set-up must not register a second listener, or both
    // notifications below would arrive double.
    notificationsConfig();
    notificationsConfig();
    expect(facility.shownWhileOpen).toBe(true);
    deliver({ type: 'day', tagId: '1' });
    tap({ type: 'week', tagId: '1' });
    jest.advanceTimersByTime(1000);
    // Configured twice, each notification still arrives once.
    expect(callback.mock.calls.map(([n]: [AppNotification]) => n.data)).toEqual([
      { type: 'day', tagId: '1' },
      { type: 'week', tagId: '1' },
    ]);
  });

  test('the notification that launched the app is handed on once', async () => {
    const callback = jest.fn();
    notificationHandler.attachNotification(callback);
    // Returns the notification it places on the fake device, so the callback can be checked
    // against that very one.
    const launch = setLaunchNotification({ type: 'day', tagId: '1' });
    await handleNotificationOpen();
    // The second call stands for the app asking again later; the launch notification must not be
    // delivered another time.
    await handleNotificationOpen();
    jest.advanceTimersByTime(1000);
    expect(callback.mock.calls).toEqual([[launch]]);
  });

  test('a refused or failed permission request is not reported', async () => {
    setPermissionFails(true);
    // The promise must resolve even though the request fails, so a caller need not catch anything.
    // The count of one request proves that the fake device really was asked.
    await expect(requestUserPermission()).resolves.toBeUndefined();
    expect(permissionRequests).toHaveLength(1);
  });
});

describe('tagToSelect', () => {
  // Adds an ordinary, an archived and a future tag to the initial ones. The start in 2999 keeps
  // the last goal unstarted on whatever day the tests run, since the fake clock here is not set to
  // a fixed date.
  const tags = [
    ...INITAL_STATE.tags,
    { id: 'trip', description: 'Trip' },
    { id: 'shelved', description: 'Old jar', archivedAt: '2024-01-01T12:00:00.000Z' },
    { id: 'later', description: 'Next year', initialDate: '2999-01-01T12:00:00.000Z' },
  ];

  // The data is typed unknown because a notification can carry anything. A tag id comes back only
  // for a daily or weekly reminder whose tag exists, has started and is not archived. Wrong shapes
  // give undefined and do not throw, and the number 1 is not converted into the id '1'.
  test.each<[string, unknown, string | undefined]>([
    ['a daily reminder of a piggy bank', { type: 'day', tagId: 'trip' }, 'trip'],
    ['a weekly reminder of the first piggy bank', { type: 'week', tagId: '1' }, '1'],
    ['a reminder of all piggy banks', { type: 'day', tagId: '0' }, undefined],
    ['a reminder of a removed piggy bank', { type: 'week', tagId: 'gone' }, undefined],
    ['an old reminder of an archived piggy bank', { type: 'day', tagId: 'shelved' }, undefined],
    ['a reminder of a goal that has not started', { type: 'week', tagId: 'later' }, undefined],
    ['another kind', { type: 'month', tagId: 'trip' }, undefined],
    ['a numeric id', { type: 'day', tagId: 1 }, undefined],
    ['data in a list', [{ type: 'day', tagId: 'trip' }], undefined],
    ['text data', 'trip', undefined],
    ['no data', undefined, undefined],
  ])('%s gives %s', (_case, data, expected) => {
    expect(tagToSelect(makeNotification(data), tags)).toBe(expected);
  });
});
