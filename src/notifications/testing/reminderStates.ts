import { type Action, type AppState, INITAL_STATE, reduce, type Tag, type TagReminder } from '../../store';

/** 10:00 on Monday 11 March 2024 in the pinned zone (UTC-3). */
export const NOW = new Date('2024-03-11T13:00:00.000Z');

export const DAILY: TagReminder = { kind: 'day', hour: 8, minute: 30 };
export const WEEKLY_FRIDAY: TagReminder = { kind: 'week', weekday: 5, hour: 19, minute: 0 };

/**
 * A goal of 1000.00 from 1 to 31 March: 21 calendar days are left at `NOW`, so with 370.00
 * saved it asks 30.00 a day and 210.00 a week.
 */
export function goal(id: string, fields: Partial<Tag> = {}): Tag {
  return {
    id,
    description: 'Trip',
    emoji: '✈️',
    locale: 'en-US',
    selected: false,
    targetAmount: 100000,
    initialAmount: 0,
    initialDate: '2024-03-01T03:00:00.000Z',
    targetDate: '2024-03-31T12:00:00.000Z',
    ...fields,
  };
}

export function piggy(id: string, fields: Partial<Tag> = {}): Tag {
  return {
    id,
    description: 'Jar',
    emoji: '🐷',
    locale: 'en-US',
    selected: false,
    initialDate: '2024-01-01T03:00:00.000Z',
    ...fields,
  };
}

export function depositOf(tagId: string, value: number, date = '2024-03-05T15:00:00.000Z'): Action {
  return {
    type: 'add_transaction',
    transaction: { date, type: 'save', value, tagId, currency: 'en-US', transaction: {} },
  };
}

/** A loaded, shown state without the default goal, after `actions`. */
export function stateAfter(...actions: Action[]): AppState {
  const start: AppState = { ...INITAL_STATE, bootstraping: false, tags: INITAL_STATE.tags.slice(0, 1) };
  return actions.reduce(reduce, start);
}
