/*
 * Checks how a tag's stored reminder becomes the notifications planned for the device. States are
 * built by running actions through the real reducer, then handed to the planning functions, whose
 * ids, times and texts are compared with literals. Those literals rest on one instant, `NOW`, on
 * the pinned UTC-3 zone and on the default amounts and dates of the `goal` fixture, so changing
 * any of these shifts the expected values. The clock and the language are shared by the tests, so
 * hooks pin the one and reset both.
 */
import { speak } from '../money/testing';
import { makeNotification } from '../platform/notifications/fake';
import { reduce, type Tag } from '../store';
import { nextPlanChange, plannedReminders, readReminder } from './reminders';
import { tagToSelect } from './tapHandling';
import { DAILY, depositOf, goal, NOW, piggy, stateAfter, WEEKLY_FRIDAY } from './testing/reminderStates';

// Passing `NOW` to plannedReminders is not enough: it decides which tags are active, but getStats
// receives only the tag and its rows, so the days left have to come from the system clock.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// The text cases switch the language, and it would otherwise stay switched for whichever test runs
// next.
afterEach(() => {
  speak('en-US');
  jest.useRealTimers();
});

describe('the stored reminder', () => {
  test('a new tag keeps its reminder, an edit replaces it and an edit without a value switches it off', () => {
    // `stateAfter` starts with the "all" tag alone, so the first added tag sits at index 1.
    const added = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) });
    expect(added.tags[1]!.reminder).toEqual(DAILY);

    // The payload has no `reminder` key at all, which must read as "unchanged", unlike the
    // explicit undefined further down.
    const renamed = reduce(added, { type: 'edit_tag', payload: { id: 'trip', description: 'Beach' } });
    expect(renamed.tags[1]!.reminder).toEqual(DAILY);

    const weekly = reduce(renamed, { type: 'edit_tag', payload: { id: 'trip', reminder: WEEKLY_FRIDAY } });
    expect(weekly.tags[1]!.reminder).toEqual(WEEKLY_FRIDAY);
    // `currentTag` holds the selected tag beside the list, so an edit has to reach both places or
    // the two would disagree.
    expect(weekly.currentTag?.reminder).toEqual(WEEKLY_FRIDAY);

    const off = reduce(weekly, { type: 'edit_tag', payload: { id: 'trip', reminder: undefined } });
    // Checks for the key itself, since toEqual would treat a leftover `reminder: undefined` as
    // equal to no reminder.
    expect(off.tags[1]).not.toHaveProperty('reminder');
  });

  test('the reminder survives the document being written and read back', () => {
    const state = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: WEEKLY_FRIDAY }) });
    // The trip through JSON stands for storage: the loaded tags are new objects, and the reminder
    // must come through the `load` action intact.
    const read = reduce(state, { type: 'load', payload: JSON.parse(JSON.stringify(state)) });
    expect(read.tags[1]!.reminder).toEqual(WEEKLY_FRIDAY);
  });

  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'daily'],
    ['another kind', { kind: 'month', hour: 8, minute: 0 }],
    ['a week without its day', { kind: 'week', hour: 8, minute: 0 }],
    ['a weekday past Saturday', { kind: 'week', weekday: 7, hour: 8, minute: 0 }],
    ['hour 24', { kind: 'day', hour: 24, minute: 0 }],
    ['a negative minute', { kind: 'day', hour: 8, minute: -1 }],
    ['a fractional minute', { kind: 'day', hour: 8, minute: 1.5 }],
    ['the time as text', { kind: 'day', hour: '8', minute: '30' }],
  ])('a stored reminder of %s is no reminder', (_case, stored) => {
    expect(readReminder(stored)).toBeUndefined();
    // The cast lets a malformed value past the type check, as a stored document could hold one.
    // The plan must stay empty whether the value is dropped in the reducer or only when planning
    // reads it.
    const state = stateAfter({ type: 'add_tag', payload: { ...goal('trip'), reminder: stored as Tag['reminder'] } });
    expect(plannedReminders(state, NOW)).toEqual([]);
  });

  test('a daily reminder drops a stray weekday', () => {
    // Also covers the lower bound: midnight, 0:00, is a valid time and must not be taken for a
    // missing one.
    expect(readReminder({ kind: 'day', weekday: 3, hour: 0, minute: 0 })).toEqual({ kind: 'day', hour: 0, minute: 0 });
  });
});

describe('which tags are reminded', () => {
  test('one reminder per active tag that has one, in the order of the tags, each naming its tag for the tap', () => {
    // Three of the five tags must fall out, each for its own reason: `quiet` has no reminder,
    // `old` is archived, and `later` starts at 13:01Z, one minute after `NOW`.
    const state = stateAfter(
      { type: 'add_tag', payload: goal('trip', { reminder: DAILY }) },
      { type: 'add_tag', payload: piggy('quiet') },
      { type: 'add_tag', payload: piggy('jar', { reminder: WEEKLY_FRIDAY }) },
      { type: 'add_tag', payload: goal('old', { reminder: DAILY, archivedAt: '2024-03-02T10:00:00.000Z' }) },
      { type: 'add_tag', payload: goal('later', { reminder: DAILY, initialDate: '2024-03-11T13:01:00.000Z' }) },
    );
    expect(plannedReminders(state, NOW).map(({ title: _t, body: _b, ...rest }) => rest)).toEqual([
      { id: 'reminder-trip', tagId: 'trip', kind: 'day', hour: 8, minute: 30, data: { tagId: 'trip', type: 'day' } },
      {
        id: 'reminder-jar',
        tagId: 'jar',
        kind: 'week',
        weekday: 5,
        hour: 19,
        minute: 0,
        data: { tagId: 'jar', type: 'week' },
      },
    ]);
  });

  test('a tapped reminder selects its piggy bank', () => {
    const state = stateAfter({ type: 'add_tag', payload: piggy('jar', { reminder: WEEKLY_FRIDAY }) });
    const [planned] = plannedReminders(state, NOW);
    // Joins the two ends: the payload written when planning must satisfy the checks made on a tap,
    // which want a known `type` and the id of an active tag after the first.
    expect(tagToSelect(makeNotification(planned!.data), state.tags)).toBe('jar');
  });

  test('the pseudo-tag of all piggy banks is never reminded', () => {
    const state = stateAfter();
    // The reminder given here is valid, so an empty plan cannot be put down to an unreadable one.
    const tags = [{ ...state.tags[0]!, reminder: DAILY }];
    expect(plannedReminders({ ...state, tags }, NOW)).toEqual([]);
  });

  test('a goal that starts later is reminded from its start', () => {
    const state = stateAfter({
      type: 'add_tag',
      payload: goal('later', { reminder: DAILY, initialDate: '2024-03-12T03:00:00.000Z' }),
    });
    // The start itself counts as begun: one millisecond earlier plans nothing, the exact instant
    // plans the reminder.
    expect(plannedReminders(state, new Date('2024-03-12T02:59:59.999Z'))).toEqual([]);
    expect(plannedReminders(state, new Date('2024-03-12T03:00:00.000Z'))).toHaveLength(1);
  });
});

describe('reminder texts', () => {
  // The day before `NOW`, so the goal has ended with nothing saved and gets the nudge instead of
  // an amount.
  const ended = { targetDate: '2024-03-10T12:00:00.000Z' };
  test.each<[string, string, Tag, number, { title: string; body: string }]>([
    [
      'a daily goal',
      'en-US',
      goal('trip', { reminder: DAILY }),
      37000,
      { title: '✈️ Trip', body: 'Save $30.00 today to stay on plan' },
    ],
    [
      'a weekly goal',
      'en-US',
      goal('trip', { reminder: WEEKLY_FRIDAY }),
      37000,
      { title: '✈️ Trip', body: 'Save $210.00 this week to stay on plan' },
    ],
    [
      'a daily goal in reais',
      'pt-BR',
      goal('trip', { reminder: DAILY, locale: 'pt-BR', description: 'Viagem' }),
      37000,
      { title: '✈️ Viagem', body: 'Guarde R$ 30,00 hoje para seguir o plano' },
    ],
    [
      'a weekly goal in euros',
      'pt-BR',
      goal('trip', { reminder: WEEKLY_FRIDAY, locale: 'euro', description: 'Viagem' }),
      37000,
      { title: '✈️ Viagem', body: 'Guarde €210,00 esta semana para seguir o plano' },
    ],
    [
      'a goal just reached',
      'en-US',
      goal('trip', { reminder: DAILY }),
      100000,
      { title: '✈️ Trip', body: 'A coin today keeps the saving habit going' },
    ],
    [
      'a goal saved beyond its target',
      'pt-BR',
      goal('trip', { reminder: DAILY }),
      120000,
      { title: '✈️ Trip', body: 'Uma moeda hoje mantém o hábito de poupar' },
    ],
    [
      'a goal past its end',
      'en-US',
      goal('trip', { reminder: WEEKLY_FRIDAY, ...ended }),
      0,
      { title: '✈️ Trip', body: 'A coin this week keeps the saving habit going' },
    ],
    [
      'a goal past its end',
      'pt-BR',
      goal('trip', { reminder: WEEKLY_FRIDAY, ...ended }),
      0,
      { title: '✈️ Trip', body: 'Uma moeda esta semana mantém o hábito de poupar' },
    ],
    [
      'a plain piggy bank',
      'en-US',
      piggy('trip', { reminder: DAILY }),
      500,
      { title: '🐷 Jar', body: 'A coin today keeps the saving habit going' },
    ],
    [
      'a plain piggy bank',
      'pt-BR',
      piggy('trip', { reminder: WEEKLY_FRIDAY, description: 'Pote' }),
      0,
      { title: '🐷 Pote', body: 'Uma moeda esta semana mantém o hábito de poupar' },
    ],
    [
      'a goal without an emoji',
      'en-US',
      goal('trip', { reminder: DAILY, emoji: undefined }),
      37000,
      { title: '💰 Trip', body: 'Save $30.00 today to stay on plan' },
    ],
    // Less than half a cent a day is nothing to ask for.
    [
      'a goal ten cents short',
      'en-US',
      goal('trip', { reminder: DAILY, targetAmount: 37010 }),
      37000,
      { title: '✈️ Trip', body: 'A coin today keeps the saving habit going' },
    ],
  ])('%s in %s reads as its plan asks', (_case, language, tag, saved, expected) => {
    // The language must be set before planning, because the texts are translated while the plan is
    // built. The currency comes from the tag's `locale` instead, hence €210,00 within a Portuguese
    // sentence.
    speak(language);
    // A `saved` of 0 adds no deposit. With 37000 saved, 63000 cents over 21 days give 3000 a day,
    // or 21000 a week; ten cents short gives 10 / 21, about 0.48 cents, which rounds to 0 and
    // yields the nudge.
    const actions = [{ type: 'add_tag', payload: tag } as const, ...(saved ? [depositOf('trip', saved)] : [])];
    const [planned] = plannedReminders(stateAfter(...actions), NOW);
    // The guard turns a missing plan into a failed comparison with undefined rather than a
    // TypeError.
    expect(planned && { title: planned.title, body: planned.body }).toEqual(expected);
  });

  test('the amount follows what is still missing: a deposit lowers it', () => {
    const before = stateAfter(
      { type: 'add_tag', payload: goal('trip', { reminder: DAILY }) },
      depositOf('trip', 37000),
    );
    // Savings rise to 58000, leaving 42000 cents over 21 days: 2000 a day.
    const after = reduce(before, depositOf('trip', 21000, '2024-03-11T12:00:00.000Z'));
    expect(plannedReminders(after, NOW)[0]!.body).toBe('Save $20.00 today to stay on plan');
  });
});

describe('nextPlanChange', () => {
  test('is the next local midnight when nothing starts sooner', () => {
    const state = stateAfter({ type: 'add_tag', payload: goal('trip', { reminder: DAILY }) });
    // Local midnight is 03:00Z in the pinned zone; the extra second is the margin for a timer that
    // fires early. The goal's own start is already past and plays no part.
    expect(nextPlanChange(state, NOW).toISOString()).toBe('2024-03-12T03:00:01.000Z');
  });

  test('is the start of an upcoming goal with a reminder when that comes first', () => {
    // Both decoys start before `later`, at 15:00Z without a reminder and at 14:00Z but archived,
    // so counting either would give an earlier instant.
    const state = stateAfter(
      { type: 'add_tag', payload: goal('later', { reminder: DAILY, initialDate: '2024-03-11T18:00:00.000Z' }) },
      { type: 'add_tag', payload: goal('silent', { initialDate: '2024-03-11T15:00:00.000Z' }) },
      {
        type: 'add_tag',
        payload: goal('shelved', {
          reminder: DAILY,
          archivedAt: '2024-03-01T10:00:00.000Z',
          initialDate: '2024-03-11T14:00:00.000Z',
        }),
      },
    );
    // A start is returned exactly, without the second added to midnight.
    expect(nextPlanChange(state, NOW).toISOString()).toBe('2024-03-11T18:00:00.000Z');
  });
});
