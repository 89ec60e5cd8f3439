/*
 * Tests the browser side of the notification seam in two parts. The first checks the pure
 * calculation of the next due time against fixed instants, including changes of summer time. The
 * second runs the page's scheduler under fake timers, with a fake Notification class placed on the
 * global object that records what is shown. Each scheduler test gets a freshly loaded module,
 * because pending reminders and tap listeners live in module state. The clock starts at the same
 * instant each time, and the advances in the tests are counted from there.
 */
import type { DeliveredNotification, RepeatingTrigger } from './types';

type WebSeam = typeof import('./index.web');

/** A fresh copy of the web twin, so no scheduled reminder or listener leaks between tests. */
function load(): WebSeam {
  let seam!: WebSeam;
  // The module keeps its schedule and listeners in top-level collections, so a new registry is
  // what empties them.
  jest.isolateModules(() => {
    seam = jest.requireActual<WebSeam>('./index.web');
  });
  return seam;
}

/**
 * One copy serves the whole table, because the function works from its arguments and the local
 * time zone and keeps no state.
 */
const { nextFireTime } = load();

// The expected instants hold only in the pinned zone, since the function builds its candidates in
// local time.
describe('nextFireTime', () => {
  // Times are of the pinned zone, São Paulo, which kept summer time until 2019: clocks went
  // from 00:00 to 01:00 on 4 November 2018 and from 00:00 back to 23:00 on 17 February 2019.
  test.each<[string, RepeatingTrigger, string, string]>([
    ['later today', { kind: 'day', hour: 8, minute: 30 }, '2024-03-11T07:00:00-03:00', '2024-03-11T11:30:00.000Z'],
    [
      'tomorrow once the time is reached',
      { kind: 'day', hour: 8, minute: 30 },
      '2024-03-11T08:30:00-03:00',
      '2024-03-12T11:30:00.000Z',
    ],
    [
      'tomorrow once the time has passed',
      { kind: 'day', hour: 8, minute: 30 },
      '2024-03-11T10:00:00-03:00',
      '2024-03-12T11:30:00.000Z',
    ],
    [
      'at midnight into the new year',
      { kind: 'day', hour: 0, minute: 0 },
      '2024-12-31T23:59:00-03:00',
      '2025-01-01T03:00:00.000Z',
    ],
    [
      'Sunday from late Saturday, across the week boundary',
      { kind: 'week', weekday: 0, hour: 8, minute: 30 },
      '2024-03-16T23:00:00-03:00',
      '2024-03-17T11:30:00.000Z',
    ],
    [
      'Saturday from Sunday, six days on',
      { kind: 'week', weekday: 6, hour: 9, minute: 0 },
      '2024-03-17T10:00:00-03:00',
      '2024-03-23T12:00:00.000Z',
    ],
    [
      'the same weekday a week on once its time has passed',
      { kind: 'week', weekday: 1, hour: 8, minute: 0 },
      '2024-03-11T10:00:00-03:00',
      '2024-03-18T11:00:00.000Z',
    ],
    [
      'the same weekday later today',
      { kind: 'week', weekday: 1, hour: 19, minute: 0 },
      '2024-03-11T10:00:00-03:00',
      '2024-03-11T22:00:00.000Z',
    ],
    [
      'Wednesday across the end of the year',
      { kind: 'week', weekday: 3, hour: 7, minute: 45 },
      '2024-12-31T08:00:00-03:00',
      '2025-01-01T10:45:00.000Z',
    ],
    [
      'the same hour after clocks go forward',
      { kind: 'day', hour: 8, minute: 30 },
      '2018-11-03T09:00:00-03:00',
      '2018-11-04T10:30:00.000Z',
    ],
    [
      'the first moment after the hour the change skips',
      { kind: 'day', hour: 0, minute: 15 },
      '2018-11-03T12:00:00-03:00',
      '2018-11-04T03:15:00.000Z',
    ],
    [
      'Sunday at its hour on the day clocks go forward',
      { kind: 'week', weekday: 0, hour: 8, minute: 0 },
      '2018-11-02T12:00:00-03:00',
      '2018-11-04T10:00:00.000Z',
    ],
    [
      'the same hour after clocks go back',
      { kind: 'day', hour: 8, minute: 30 },
      '2019-02-16T09:00:00-02:00',
      '2019-02-17T11:30:00.000Z',
    ],
    [
      'the first of a repeated hour',
      { kind: 'day', hour: 23, minute: 30 },
      '2019-02-16T12:00:00-02:00',
      '2019-02-17T01:30:00.000Z',
    ],
    [
      'the next day, not the repeated hour again',
      { kind: 'day', hour: 23, minute: 30 },
      '2019-02-16T23:30:00-02:00',
      '2019-02-18T02:30:00.000Z',
    ],
  ])('a reminder comes %s', (_case, trigger, after, expected) => {
    // Comparing as UTC text tells apart two instants with the same local time. On 16 February
    // 2019, 23:30 comes twice; the first is 01:30Z the next day. Asked from exactly that instant,
    // the candidate is not strictly later, so the answer is 23:30 a day on, 02:30Z on the 18th. A
    // null result becomes undefined and fails the match.
    expect(nextFireTime(trigger, new Date(after))?.toISOString()).toBe(expected);
  });
});

type Options = { body?: string; data?: unknown; tag?: string };

/**
 * Plays the browser's Notification class: the statics hold the page's permission and its prompt,
 * and constructing one counts as showing it.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * What the user will choose at the next prompt, kept apart from the current permission so a test
   * can set both.
   */
  static answer: NotificationPermission = 'granted';
  /**
   * Updates the permission as a browser would and answers by promise. It ignores the callback the
   * seam passes, so the callback route for older Safari is not exercised.
   */
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });
  static shown: FakeNotification[] = [];
  /**
   * Filled in by the seam after construction; a test calls it to act as the user's click.
   */
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: Options,
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * The seam looks Notification up when it needs it, so adding or deleting it here takes effect at
 * once.
 */
const page = globalThis as unknown as { Notification?: unknown; focus?: () => void };

describe('the page scheduler', () => {
  let web: WebSeam;

  beforeEach(() => {
    // A Monday at 10:00 in the pinned zone. Date is faked along with the timers, and the seam
    // needs both to move together.
    jest.useFakeTimers({ now: new Date('2024-03-11T10:00:00-03:00') });
    FakeNotification.permission = 'granted';
    FakeNotification.answer = 'granted';
    // Statics outlive a test, so the notifications shown earlier have to be dropped by hand.
    FakeNotification.shown = [];
    FakeNotification.requestPermission.mockClear();
    page.Notification = FakeNotification;
    page.focus = jest.fn();
    web = load();
  });

  afterEach(() => {
    delete page.Notification;
    delete page.focus;
    jest.useRealTimers();
  });

  // Due at 08:30, so the first showing is 22.5 hours after the starting clock.
  const daily = {
    id: 'reminder-trip',
    trigger: { kind: 'day', hour: 8, minute: 30 } as const,
    title: '✈️ Trip',
    body: 'Save $30.00 today to stay on plan',
    data: { tagId: 'trip', type: 'day' },
  };

  test('shows a reminder at its time, every day, until it is cancelled', async () => {
    await web.schedule(daily);
    expect(await web.getScheduled()).toEqual([daily]);

    // One millisecond short of 08:30. The scheduler sleeps at most a minute at a time, so this
    // also runs over a thousand checks that must show nothing.
    jest.advanceTimersByTime(22.5 * 3600_000 - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([
      ['✈️ Trip', expect.objectContaining({ body: daily.body, data: daily.data, tag: 'reminder-trip' })],
    ]);

    jest.advanceTimersByTime(24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(2);

    await web.cancelScheduled('reminder-trip');
    // A whole week would hold seven more showings if a timer had survived the cancel.
    jest.advanceTimersByTime(7 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(2);
    expect(await web.getScheduled()).toEqual([]);
  });

  test('scheduling an id again replaces the earlier reminder', async () => {
    await web.schedule(daily);
    // Weekday 2 is Tuesday. The week from Monday 10:00 holds one Tuesday 08:30, on the 12th, so a
    // single 'weekly' is expected; a surviving daily reminder would add its own body.
    await web.schedule({ ...daily, trigger: { kind: 'week', weekday: 2, hour: 8, minute: 30 }, body: 'weekly' });
    jest.advanceTimersByTime(7 * 24 * 3600_000);
    expect(FakeNotification.shown.map((n) => n.options.body)).toEqual(['weekly']);
  });

  test('a click focuses the page and hands the reminder to the tap listeners', async () => {
    const taps: DeliveredNotification[] = [];
    web.onTapped((n) => taps.push(n));
    await web.schedule(daily);
    jest.advanceTimersByTime(22.5 * 3600_000);
    const [shown] = FakeNotification.shown;
    shown!.onclick!();
    expect(page.focus).toHaveBeenCalled();
    expect(shown!.close).toHaveBeenCalled();
    // The listener gets the content without the trigger, in the shape of DeliveredNotification.
    expect(taps).toEqual([{ id: 'reminder-trip', title: '✈️ Trip', body: daily.body, data: daily.data }]);
  });

  test('a reminder that came due while the computer slept is dropped, and the next one comes on time', async () => {
    await web.schedule(daily);
    // Asleep from 10:00 until 11:00 the next day: no timer ran meanwhile.
    jest.setSystemTime(new Date('2024-03-12T11:00:00-03:00'));
    // Jumping the clock ran no timer, so the waiting check fires now, at 11:01. The reminder is
    // 151 minutes late, over the 60 allowed, and is dropped.
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toHaveLength(0);
    // Goes from 11:01 to 08:31 the next day, just past the next due time.
    jest.advanceTimersByTime(21.5 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  test('nothing shows without the permission', async () => {
    FakeNotification.permission = 'denied';
    await web.schedule(daily);
    // Passes three due times, on the 12th, 13th and 14th.
    jest.advanceTimersByTime(3 * 24 * 3600_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  // The last column counts prompts: a page that already has an answer must not ask again. Closing
  // the prompt without choosing leaves 'default', which reads as undetermined.
  test.each<[NotificationPermission, NotificationPermission, string, number]>([
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['default', 'default', 'undetermined', 1],
    ['granted', 'granted', 'granted', 0],
    ['denied', 'denied', 'denied', 0],
  ])('a page whose permission is %s answered %s at the prompt reads %s', async (before, answer, expected, prompts) => {
    FakeNotification.permission = before;
    FakeNotification.answer = answer;
    await expect(web.askPermission('Deposit reminders')).resolves.toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(prompts);
  });

  test('the prompt opens within the tap that asks, before anything is awaited', () => {
    FakeNotification.permission = 'default';
    // Deliberately not awaited: an async function runs synchronously up to its first await, so the
    // prompt must already be open on the next line. An await placed before it in askPermission
    // would fail this test and could lose the user gesture.
    void web.askPermission('Deposit reminders');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('the start of the app asks nothing: browsers want a tap behind a prompt', async () => {
    FakeNotification.permission = 'default';
    await web.requestPermission();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  test('a browser without notifications reports them unsupported and keeps its schedule quietly', async () => {
    delete page.Notification;
    web = load();
    await expect(web.getPermission()).resolves.toBe('unsupported');
    await expect(web.askPermission('Deposit reminders')).resolves.toBe('unsupported');
    await web.schedule(daily);
    // Two due times pass here; the seam finds no API, shows nothing and keeps the entry for the
    // next round.
    expect(() => jest.advanceTimersByTime(2 * 24 * 3600_000)).not.toThrow();
    expect(await web.getScheduled()).toEqual([daily]);
  });
});
