/*
 * Tests how planned reminders reach the device, how permission is asked for and when the hook
 * starts a sync, all against the fake notification module. States come from actions run through
 * `reduce`, `plannedReminders` turns them into a plan, and the tests compare that plan with what
 * the fake holds after a sync. The fake also logs its calls, which shows what was left alone. The
 * clock is faked and starts at `NOW`, since the amounts depend on the days left. Hook tests must
 * let the sync delay pass before they look at the device.
 */
import { act, render } from '@testing-library/react-native';
import { type Dispatch, useEffect, useReducer } from 'react';
import { AppState as RNAppState, type AppStateStatus, Platform } from 'react-native';

import { setLanguageToI18n } from '../money';
import { setDeviceLanguages } from '../platform/localization/fake';
import {
  facility,
  permissionRequests,
  type PermissionState,
  resetNotifications,
  type ScheduledNotification,
  scheduledNow,
  schedulerCalls,
  seedScheduled,
  setPermission,
  setSchedulerFails,
} from '../platform/notifications/fake';
import { type Action, type AppState, INITAL_STATE, reduce } from '../store';
import { type PlannedReminder, plannedReminders } from './reminders';
import {
  enableReminders,
  REMINDER_SYNC_DELAY_MS,
  reminderPermissionMessage,
  syncReminders,
  useReminderSync,
  whenRemindersSynced,
} from './reminderSync';
import { DAILY, depositOf, goal, NOW, piggy, stateAfter, WEEKLY_FRIDAY } from './testing/reminderStates';

beforeEach(() => {
  // The helpers plan at `NOW`, while the hook goes by the running clock. Both have to start from
  // the same moment for the expected amounts to hold.
  jest.useFakeTimers({ now: NOW });
  resetNotifications();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The device's reminders in the planner's terms, to set beside what was planned. */
function onDevice(): { id: string; when: string; title: string | null; body: string | null; data: unknown }[] {
  // The trigger becomes one string, such as `week 5 19:0` for Friday at 19:00, as minutes are not
  // padded. A notification without a trigger reads `none`, which no planned reminder can equal.
  return scheduledNow().map(({ id, trigger, title, body, data }) => ({
    id,
    when: trigger
      ? `${trigger.kind}${trigger.kind === 'week' ? ` ${trigger.weekday}` : ''} ${trigger.hour}:${trigger.minute}`
      : 'none',
    title,
    body,
    data,
  }));
}

/**
 * Gives the plan the same shape as `onDevice`, so the two can be compared whole. It is sorted by
 * id because the fake lists its notifications in that order.
 */
function planOf(state: AppState): ReturnType<typeof onDevice> {
  return plannedReminders(state, NOW)
    .map((p) => ({
      id: p.id,
      when: `${p.kind}${p.kind === 'week' ? ` ${p.weekday}` : ''} ${p.hour}:${p.minute}`,
      title: p.title,
      body: p.body,
      data: p.data,
    }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
}

async function sync(state: AppState): Promise<boolean> {
  return syncReminders(plannedReminders(state, NOW));
}

describe('syncReminders', () => {
  test('the scheduled set follows the state through create, edit, deposit, archive, delete, erase and restore', async () => {
    // The tags cover three cases: a goal whose text names an amount, a piggy bank with a general
    // text, and `quiet`, which has no reminder and must never show up on the device. With 370.00
    // deposited, 630.00 is left over 21 days, or 30.00 a day.
    let state = stateAfter(
      { type: 'add_tag', payload: goal('trip', { reminder: DAILY }) },
      { type: 'add_tag', payload: piggy('jar', { reminder: WEEKLY_FRIDAY }) },
      { type: 'add_tag', payload: piggy('quiet') },
      depositOf('trip', 37000),
    );
    // The JSON round trip gives a deep copy in the form of a stored document. It is taken before
    // the steps change anything, so the load at the end has to bring this state back.
    const backup = JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
    // Each step builds on the state left by the one before, so their order matters. The call log
    // is emptied before the sync and afterwards holds the calls of that step alone.
    const step = async (...actions: Action[]) => {
      state = actions.reduce(reduce, state);
      schedulerCalls.length = 0;
      await expect(sync(state)).resolves.toBe(true);
      expect(onDevice()).toEqual(planOf(state));
    };

    await step();
    expect(onDevice()).toEqual([
      {
        id: 'reminder-jar',
        when: 'week 5 19:0',
        title: '🐷 Jar',
        body: 'A coin this week keeps the saving habit going',
        data: { tagId: 'jar', type: 'week' },
      },
      {
        id: 'reminder-trip',
        when: 'day 8:30',
        title: '✈️ Trip',
        body: 'Save $30.00 today to stay on plan',
        data: { tagId: 'trip', type: 'day' },
      },
    ]);

    // The 21 days left make three weeks, so 630.00 becomes 210.00 a week. The title changes along
    // with the description.
    await step({
      type: 'edit_tag',
      payload: { id: 'trip', description: 'Beach', reminder: { kind: 'week', weekday: 1, hour: 7, minute: 15 } },
    });
    expect(onDevice()[1]).toMatchObject({
      id: 'reminder-trip',
      when: 'week 1 7:15',
      title: '✈️ Beach',
      body: 'Save $210.00 this week to stay on plan',
    });
    // The untouched reminder stays as it was.
    expect(schedulerCalls).toEqual([
      { op: 'cancel', id: 'reminder-trip' },
      { op: 'schedule', id: 'reminder-trip' },
    ]);

    // Another 210.00 leaves 420.00, which is 140.00 for each of the three weeks.
    await step(depositOf('trip', 21000, '2024-03-11T12:00:00.000Z'));
    expect(onDevice()[1]!.body).toBe('Save $140.00 this week to stay on plan');

    // The tag and its reminder setting stay in the state; being archived is enough to take the
    // reminder off the device. That is why the next step gets it back without setting a reminder
    // again.
    await step(
      { type: 'archive', payload: 'trip' },
      { type: 'edit_tag', payload: { id: 'trip', archivedAt: NOW.toISOString() } },
      { type: 'set_tag', id: '0' },
    );
    expect(onDevice().map((r) => r.id)).toEqual(['reminder-jar']);

    await step(
      { type: 'unarchive', payload: 'trip' },
      { type: 'edit_tag', payload: { id: 'trip', archivedAt: undefined } },
      { type: 'set_tag', id: '0' },
    );
    expect(onDevice().map((r) => r.id)).toEqual(['reminder-jar', 'reminder-trip']);

    await step({ type: 'delete_tag', id: 'jar' });
    expect(onDevice().map((r) => r.id)).toEqual(['reminder-trip']);

    await step({ type: 'erase' });
    expect(onDevice()).toEqual([]);

    // The load undoes all the steps: `jar` is back, and `trip` is daily again at 30.00, without
    // the second deposit.
    await step({ type: 'load', payload: backup }, { type: 'bootstraping', payload: false });
    expect(onDevice().map((r) => r.id)).toEqual(['reminder-jar', 'reminder-trip']);
    expect(onDevice()[1]!.body).toBe('Save $30.00 today to stay on plan');
  });

  test('a second sync of the same plan changes nothing', async () => {
    const state = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) });
    await sync(state);
    // Emptied after the first sync, so an empty log at the end proves that a matching reminder is
    // neither cancelled nor scheduled again.
    schedulerCalls.length = 0;
    await expect(sync(state)).resolves.toBe(true);
    expect(schedulerCalls).toEqual([]);
  });

  test('notifications that are not reminders stay; stale, duplicated or altered reminders are put right', async () => {
    // Its id lacks the `reminder-` start that planned reminders have, so a sync must leave it
    // alone even though no plan mentions it.
    const other: ScheduledNotification = { id: 'welcome', trigger: null, title: 'Hi', body: null, data: {} };
    seedScheduled(other);
    seedScheduled({
      id: 'reminder-gone',
      trigger: { kind: 'day', hour: 9, minute: 0 },
      title: 'x',
      body: 'y',
      data: { tagId: 'gone', type: 'day' },
    });
    const state = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) }, depositOf('trip', 37000));
    const [planned] = plannedReminders(state, NOW) as [PlannedReminder];
    // The right texts at another time of day, as an older build may have left it.
    seedScheduled({
      id: planned.id,
      trigger: { kind: 'day', hour: 9, minute: 30 },
      title: planned.title,
      body: planned.body,
      data: planned.data,
    });

    await expect(sync(state)).resolves.toBe(true);
    expect(scheduledNow().map((s) => s.id)).toEqual(['reminder-trip', 'welcome']);
    // The id, texts and data already matched the plan and only the time differed, 9:30 against
    // 8:30. A sync that compared texts alone would keep the wrong time.
    expect(scheduledNow()[0]!.trigger).toEqual({ kind: 'day', hour: 8, minute: 30 });
    expect(scheduledNow()[1]).toEqual(other);
  });

  test('overlapping calls run one after another and the last plan wins', async () => {
    const first = stateAfter({ type: 'add_tag', payload: goal('first', { reminder: DAILY }) });
    const second = stateAfter({ type: 'add_tag', payload: goal('second', { reminder: DAILY }) });
    const third = stateAfter({ type: 'add_tag', payload: goal('third', { reminder: WEEKLY_FRIDAY }) });
    // All three calls are made before any has finished. The second still resolves to true although
    // its plan was replaced, so true does not tell a caller that its own plan was the one put in
    // place.
    const answers = Promise.all([sync(first), sync(second), sync(third)]);
    await expect(answers).resolves.toEqual([true, true, true]);
    expect(scheduledNow().map((s) => s.id)).toEqual(['reminder-third']);
    // The second plan was replaced before its turn and never reached the device.
    expect(schedulerCalls.map((c) => `${c.op} ${c.id}`)).toEqual([
      'schedule reminder-first',
      'cancel reminder-first',
      'schedule reminder-third',
    ]);
  });

  test('a refusing scheduler is reported, and the next sync puts the plan in place', async () => {
    const state = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) });
    setSchedulerFails(true);
    // A failing scheduler gives false and not a rejected promise, and it does not block the calls
    // that come later.
    await expect(sync(state)).resolves.toBe(false);
    setSchedulerFails(false);
    await expect(sync(state)).resolves.toBe(true);
    expect(onDevice()).toEqual(planOf(state));
  });
});

describe('enableReminders', () => {
  // After the case name, a row holds the permission beforehand, the permission once asked, the
  // expected answer and the number of prompts. Only an undetermined permission leads to a prompt,
  // and one dismissed without an answer counts as denied.
  test.each<[string, PermissionState, PermissionState, 'granted' | 'denied' | 'unsupported', number]>([
    ['notifications allowed before switch a reminder on without a prompt', 'granted', 'granted', 'granted', 0],
    ['allowing at the prompt switches the reminder on', 'undetermined', 'granted', 'granted', 1],
    ['refusing at the prompt leaves it off', 'undetermined', 'denied', 'denied', 1],
    ['a prompt dismissed without an answer leaves it off', 'undetermined', 'undetermined', 'denied', 1],
    ['notifications refused before leave it off without a prompt', 'denied', 'denied', 'denied', 0],
    ['a browser without notifications says so', 'unsupported', 'unsupported', 'unsupported', 0],
  ])('%s', async (_case, now, whenAsked, answer, prompts) => {
    setPermission(now, whenAsked);
    await expect(enableReminders()).resolves.toBe(answer);
    expect(permissionRequests).toHaveLength(prompts);
    // Android prompts only once the channel exists.
    expect(facility.channelName).toBe('Deposit reminders');
  });

  // Only `granted` has no message, and the reminder row relies on that to decide whether the
  // reminder is switched on.
  test.each([
    ['granted', undefined],
    ['denied', 'Notifications are turned off for Tuvaro. Allow them in your device settings to get reminders.'],
    ['unsupported', 'Reminders need the phone app: this browser cannot show notifications.'],
  ] as const)('an answer of %s tells the user %j', (answer, message) => {
    expect(reminderPermissionMessage(answer)).toBe(message);
  });

  test('in a browser a refusal points to the browser settings, in both languages', () => {
    // The platform decides the wording: the web names the browser settings, where the test above
    // expects the device settings.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(reminderPermissionMessage('denied')).toBe(
      'Notifications are turned off for Tuvaro. Allow them in your browser settings to get reminders.',
    );
    setDeviceLanguages(['pt-BR']);
    setLanguageToI18n();
    try {
      expect(reminderPermissionMessage('denied')).toBe(
        'As notificações do Tuvaro estão desativadas. Permita-as nas configurações do navegador para receber lembretes.',
      );
    } finally {
      // Done in `finally` so that a failed expectation does not leave Portuguese texts to the
      // tests that follow.
      setDeviceLanguages(['en-US']);
      setLanguageToI18n();
    }
  });
});

describe('useReminderSync', () => {
  // Both are filled in by rendering `Store`: `send` from its effect, `emitChange` when a listener
  // for the app state is added. Neither can be used before `render`.
  let send: Dispatch<Action>;
  let emitChange: (state: AppStateStatus) => void;

  beforeEach(() => {
    RNAppState.currentState = 'active';
    jest.spyOn(RNAppState, 'addEventListener').mockImplementation((_type, handler) => {
      emitChange = handler;
      return { remove: jest.fn() };
    });
  });

  /** A store of its own, as the app's provider holds one, with the sync hook on its state. */
  function Store({ initial }: { initial: AppState }) {
    const [state, dispatch] = useReducer(reduce, initial);
    useReminderSync(state);
    useEffect(() => {
      send = dispatch;
    }, [dispatch]);
    return null;
  }

  async function dispatch(...actions: Action[]) {
    await act(async () => {
      for (const action of actions) send(action);
    });
  }

  /** Moves the clock and lets the device answer. */
  async function wait(ms: number) {
    // The order matters: the timers have to fire first to start a sync, and only then is there one
    // for `whenRemindersSynced` to wait for. Without the second step the device could be read
    // halfway through a change.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
      await whenRemindersSynced();
    });
  }

  // Each call returns a new plain document, so a test can load it again after an erase.
  const withTrip = (): Record<string, unknown> =>
    JSON.parse(
      JSON.stringify(
        stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) }, depositOf('trip', 37000)),
      ),
    );

  test('touches nothing while the document loads, then schedules what it holds', async () => {
    const stale: ScheduledNotification = {
      id: 'reminder-old',
      trigger: { kind: 'day', hour: 6, minute: 0 },
      title: 'x',
      body: 'y',
      data: {},
    };
    seedScheduled(stale);
    render(<Store initial={INITAL_STATE} />);
    await wait(5000);
    // Not even a read is allowed yet. The initial state plans no reminders, so a sync at this
    // point would cancel those already on the device before the document was known.
    expect(facility.scheduledReads).toBe(0);
    expect(scheduledNow()).toEqual([stale]);

    await dispatch({ type: 'load', payload: withTrip() }, { type: 'bootstraping', payload: false });
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow().map((s) => [s.id, s.body])).toEqual([['reminder-trip', 'Save $30.00 today to stay on plan']]);
  });

  test('changes in quick succession make one sync of the last state', async () => {
    render(<Store initial={{ ...reduce(INITAL_STATE, { type: 'load', payload: withTrip() }), bootstraping: false }} />);
    await wait(REMINDER_SYNC_DELAY_MS);
    schedulerCalls.length = 0;
    // The changes come 100 ms apart and nothing may be sent between them. The hours 9 and 10 never
    // reach the device: one cancel and one schedule carry the last change, 11:00.
    for (const hour of [9, 10, 11]) {
      await dispatch({ type: 'edit_tag', payload: { id: 'trip', reminder: { kind: 'day', hour, minute: 0 } } });
      await wait(100);
    }
    expect(schedulerCalls).toEqual([]);
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(schedulerCalls).toEqual([
      { op: 'cancel', id: 'reminder-trip' },
      { op: 'schedule', id: 'reminder-trip' },
    ]);
    expect(scheduledNow()[0]!.trigger).toEqual({ kind: 'day', hour: 11, minute: 0 });
  });

  test('a change that leaves the plan as it is does not reach the device', async () => {
    const doc = withTrip();
    render(<Store initial={{ ...reduce(INITAL_STATE, { type: 'load', payload: doc }), bootstraping: false }} />);
    await wait(REMINDER_SYNC_DELAY_MS);
    // The reads are counted because a sync that finds nothing to change would leave no trace in
    // the call log. `jar` has no reminder, so the new tag, its deposit and its selection change
    // the state but not the plan.
    const reads = facility.scheduledReads;
    await dispatch({ type: 'add_tag', payload: piggy('jar') }, depositOf('jar', 500, '2024-03-11T12:30:00.000Z'), {
      type: 'set_tag',
      id: 'jar',
    });
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(facility.scheduledReads).toBe(reads);
  });

  test('the erase of all data cancels the reminders and a restore brings them back', async () => {
    render(<Store initial={{ ...reduce(INITAL_STATE, { type: 'load', payload: withTrip() }), bootstraping: false }} />);
    // Lets the reminder reach the device first; otherwise the empty list after the erase would
    // prove nothing.
    await wait(REMINDER_SYNC_DELAY_MS);
    await dispatch({ type: 'erase' });
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow()).toEqual([]);
    // A restore loads the document again; the state is already shown, so it syncs at once.
    await dispatch({ type: 'load', payload: withTrip() });
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow().map((s) => s.id)).toEqual(['reminder-trip']);
  });

  test('the amounts are planned again when the day turns and when the app comes back', async () => {
    render(<Store initial={{ ...reduce(INITAL_STATE, { type: 'load', payload: withTrip() }), bootstraping: false }} />);
    await wait(REMINDER_SYNC_DELAY_MS);
    // 630.00 left over 21 days; from midnight 20 days are left.
    await wait(14 * 3600_000 + 1000);
    // The turn of the day only sets off the delay, so the sync needs this second wait. 630.00 over
    // 20 days is 31.50.
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow()[0]!.body).toBe('Save $31.50 today to stay on plan');

    // Two days later the app returns from the background: 18 days are left.
    await act(async () => emitChange('background'));
    // Moving the system time fires no timers, so coming back to `active` is what has to bring the
    // new plan. 630.00 over 18 days is 35.00.
    jest.setSystemTime(new Date('2024-03-14T13:00:00.000Z'));
    await act(async () => emitChange('active'));
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow()[0]!.body).toBe('Save $35.00 today to stay on plan');
  });

  test('a goal that starts later is scheduled when it starts', async () => {
    // The goal has its reminder from the beginning, but its start is still ahead of `NOW`, so the
    // first sync must schedule nothing.
    const state = stateAfter({
      type: 'add_tag',
      payload: goal('later', { reminder: DAILY, initialDate: '2024-03-11T15:00:00.000Z' }),
    });
    render(<Store initial={state} />);
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow()).toEqual([]);
    // No action is sent while the clock passes the start date, so the hook has to plan again by
    // time alone. The wait after it covers the sync delay.
    await wait(2 * 3600_000);
    await wait(REMINDER_SYNC_DELAY_MS);
    expect(scheduledNow().map((s) => s.id)).toEqual(['reminder-later']);
  });
});
