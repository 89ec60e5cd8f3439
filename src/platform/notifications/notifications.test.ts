// The library behind the phones' notification seam, replaced here only: the rest of the app
// meets it through the in-memory fake.
const mockExpo = {
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { DEFAULT: 3 },
  scheduleNotificationAsync: jest.fn(async (_request: unknown) => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async (): Promise<unknown[]> => []),
  cancelScheduledNotificationAsync: jest.fn(async (_id: string) => undefined),
  getPermissionsAsync: jest.fn(async (): Promise<Record<string, unknown>> => ({})),
  requestPermissionsAsync: jest.fn(async (): Promise<Record<string, unknown>> => ({})),
  setNotificationChannelAsync: jest.fn(async (_id: string, _channel: unknown) => null),
};

// Jest lifts this call above the constant it uses. That works because the factory runs when load
// first requires the seam, by which time mockExpo has its value; an ordinary import of the seam at
// the top would run it too early.
jest.mock('expo-notifications', () => mockExpo);

type Seam = typeof import('./index');

/**
 * Loads a fresh copy of the seam for one system. The seam reads Platform.OS once while loading, so
 * switching the system afterwards would change nothing.
 */
function load(os: 'ios' | 'android'): Seam {
  let seam!: Seam;
  // The callback runs synchronously, so seam is set before load returns; the definite assignment
  // mark tells the compiler so.
  jest.isolateModules(() => {
    // Must come before the seam is required, and inside the same isolated registry, so that the
    // Platform object changed here is the one the seam imports.
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    seam = jest.requireActual<Seam>('./index');
  });
  return seam;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, so call counts and the first
  // call order belong to the current test.
  jest.clearAllMocks();
});

/**
 * Spread into requests and expected results alike; it holds neither id nor trigger, which each
 * test supplies.
 */
const content = { title: '✈️ Trip', body: 'Save $30.00 today to stay on plan', data: { tagId: 'trip', type: 'day' } };

describe('scheduling on the phones', () => {
  // The rows cover both ends of the week, where the shift by one matters most: 0 becomes 1 and 6
  // becomes 7. The midnight row guards against hour 0 being taken for a missing value.
  test.each([
    ['a daily reminder on iOS', 'ios', { kind: 'day', hour: 8, minute: 30 }, { type: 'daily', hour: 8, minute: 30 }],
    [
      'a Sunday reminder on iOS counts Sunday as 1',
      'ios',
      { kind: 'week', weekday: 0, hour: 19, minute: 5 },
      { type: 'weekly', weekday: 1, hour: 19, minute: 5 },
    ],
    [
      'a Saturday reminder on Android counts Saturday as 7 and goes through its channel',
      'android',
      { kind: 'week', weekday: 6, hour: 7, minute: 0 },
      { type: 'weekly', weekday: 7, hour: 7, minute: 0, channelId: 'reminders' },
    ],
    [
      'a midnight reminder on Android',
      'android',
      { kind: 'day', hour: 0, minute: 0 },
      { type: 'daily', hour: 0, minute: 0, channelId: 'reminders' },
    ],
  ] as const)('%s is scheduled under the reminder id', async (_case, os, trigger, expected) => {
    await load(os).schedule({ id: 'reminder-trip', trigger, ...content });
    // The trigger is compared as a whole, so a channelId with a value on iOS would fail the first
    // two rows.
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'reminder-trip',
      content,
      trigger: expected,
    });
  });

  // Each row gives the expected result before the raw trigger, to suit the order of the title's
  // placeholders. Null rows are triggers that the app's two kinds of repetition cannot express.
  test.each<[string, unknown, unknown]>([
    ['an Android daily trigger', { kind: 'day', hour: 8, minute: 30 }, { type: 'daily', hour: 8, minute: 30 }],
    [
      'an Android weekly trigger',
      { kind: 'week', weekday: 0, hour: 19, minute: 5 },
      { type: 'weekly', weekday: 1, hour: 19, minute: 5, channelId: 'reminders' },
    ],
    [
      'an iOS daily match',
      { kind: 'day', hour: 8, minute: 30 },
      {
        type: 'calendar',
        repeats: true,
        dateComponents: { hour: 8, minute: 30, calendar: 'iso8601', isLeapMonth: false },
      },
    ],
    [
      'an iOS weekly match',
      { kind: 'week', weekday: 6, hour: 7, minute: 0 },
      { type: 'calendar', repeats: true, dateComponents: { weekday: 7, hour: 7, minute: 0 } },
    ],
    [
      'a calendar match that does not repeat',
      null,
      { type: 'calendar', repeats: false, dateComponents: { hour: 8, minute: 30 } },
    ],
    ['a monthly match', null, { type: 'calendar', repeats: true, dateComponents: { day: 3, hour: 8, minute: 30 } }],
    ['a time interval', null, { type: 'timeInterval', repeats: true, seconds: 60 }],
    ['no trigger', null, null],
  ])('%s reads back as %j', async (_case, expected, trigger) => {
    mockExpo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'reminder-trip', content, trigger },
    ]);
    // Loading for iOS suits the Android rows too, since reading a trigger back depends on its type
    // field and not on the system. In the null rows the entry itself must still be returned, with
    // its id and content.
    await expect(load('ios').getScheduled()).resolves.toEqual([{ id: 'reminder-trip', trigger: expected, ...content }]);
  });

  test('cancels by the reminder id', async () => {
    await load('android').cancelScheduled('reminder-trip');
    expect(mockExpo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-trip');
  });

  test.each([
    ['Android sets up the reminder channel', 'android', 1],
    ['iOS has no channels to set up', 'ios', 0],
  ] as const)('%s', async (_case, os, times) => {
    await load(os).prepareChannel('Deposit reminders');
    expect(mockExpo.setNotificationChannelAsync).toHaveBeenCalledTimes(times);
    // The name is checked just for Android; on iOS the count of 0 above is the whole test.
    if (times)
      expect(mockExpo.setNotificationChannelAsync).toHaveBeenCalledWith(
        'reminders',
        expect.objectContaining({ name: 'Deposit reminders' }),
      );
  });
});

describe('the permission on the phones', () => {
  // Status 3 in the provisional row matches PROVISIONAL in mockExpo. That row has granted false
  // and status 'undetermined', so it reads as granted through the iOS status alone.
  test.each<[string, string, Record<string, unknown>]>([
    ['a granted permission', 'granted', { status: 'granted', granted: true, canAskAgain: true }],
    [
      'a provisional grant on iOS',
      'granted',
      { status: 'undetermined', granted: false, canAskAgain: true, ios: { status: 3 } },
    ],
    ['a question not yet asked', 'undetermined', { status: 'undetermined', granted: false, canAskAgain: true }],
    ['a refusal', 'denied', { status: 'denied', granted: false, canAskAgain: false }],
  ])('%s reads as %s', async (_case, expected, answer) => {
    // The answer serves one call; a second read would get the default empty object, which reads as
    // denied.
    mockExpo.getPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(load('ios').getPermission()).resolves.toBe(expected);
  });

  // Two calls on one seam: first a final refusal, then an open question.
  test('asking prompts only while an answer is still open', async () => {
    const seam = load('ios');
    mockExpo.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false });
    await expect(seam.askPermission('Deposit reminders')).resolves.toBe('denied');
    // Checked before the second half, which does prompt, so the single call counted at the end
    // belongs to the second question.
    expect(mockExpo.requestPermissionsAsync).not.toHaveBeenCalled();

    mockExpo.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined', granted: false, canAskAgain: true });
    mockExpo.requestPermissionsAsync.mockResolvedValueOnce({ status: 'granted', granted: true, canAskAgain: true });
    await expect(seam.askPermission('Deposit reminders')).resolves.toBe('granted');
    expect(mockExpo.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('Android has the reminder channel before it prompts, or the prompt would not show', async () => {
    mockExpo.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined', granted: false, canAskAgain: true });
    // The refusal shows that the result comes from the prompt, not from the 'undetermined' state
    // read before it.
    mockExpo.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true });
    await expect(load('android').askPermission('Lembretes de depósito')).resolves.toBe('denied');
    expect(mockExpo.setNotificationChannelAsync).toHaveBeenCalledWith(
      'reminders',
      expect.objectContaining({ name: 'Lembretes de depósito' }),
    );
    // Jest numbers calls across all mocks with one running counter, so the smaller number is the
    // earlier call. Checking that both calls happened would not catch a channel created after the
    // prompt.
    expect(mockExpo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mockExpo.requestPermissionsAsync.mock.invocationCallOrder[0]!,
    );
  });
});
