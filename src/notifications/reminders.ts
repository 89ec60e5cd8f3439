import { formatMoney, translate } from '../money';
import {
  type AppState,
  getStats,
  parseDate,
  type Tag,
  TAG_ID_ALL,
  type TagReminder,
  type Transaction,
  type Weekday,
} from '../store';
import { type NotificationKind, NotificationType } from './types';

/** Every reminder's notification id starts so; the scheduler leaves other ids alone. */
export const REMINDER_ID_PREFIX = 'reminder-';

/** A deposit reminder as it should stand scheduled on the device. */
export type PlannedReminder = {
  id: string;
  tagId: string;
  kind: NotificationKind;
  /** For 'week': 0 is Sunday. */
  weekday?: Weekday;
  hour: number;
  minute: number;
  title: string;
  body: string;
  /** What the tap handling reads to select the piggy bank. */
  data: { tagId: string; type: NotificationKind };
};

const within = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** The tag's reminder if it is one the app can schedule; a stored document may hold anything. */
export function readReminder(value: unknown): TagReminder | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, weekday, hour, minute } = value as Record<string, unknown>;
  if (!within(hour, 23) || !within(minute, 59)) return undefined;
  if (kind === NotificationType.Daily) return { kind, hour, minute };
  if (kind === NotificationType.Weekly && within(weekday, 6))
    return { kind, weekday: weekday as Weekday, hour, minute };
  return undefined;
}

const startMs = (tag: Tag): number =>
  tag.initialDate === undefined || tag.initialDate === null ? NaN : parseDate(tag.initialDate).getTime();

/** Active at `now`: not archived and not starting later (a start that cannot be read counts as begun). */
const isActiveAt = (tag: Tag, now: Date): boolean => !tag.archivedAt && !(startMs(tag) > now.getTime());

/** What the goal's plan asks from now on for one day or one week, in cents; 0 when it asks nothing. */
function askedAmount(tag: Tag, rows: readonly Transaction[], kind: NotificationKind): number {
  const stats = getStats(tag, rows);
  if (!stats) return 0;
  const { day, weeks } = stats.currentGoalValues;
  const value = kind === NotificationType.Daily ? day.value : weeks.value;
  return Number.isFinite(value) ? value : 0;
}

function texts(tag: Tag, rows: readonly Transaction[], kind: NotificationKind): { title: string; body: string } {
  const title = translate('reminders.title', { emoji: tag.emoji || '💰', name: tag.description || tag.label || '' });
  const daily = kind === NotificationType.Daily;
  const asked = askedAmount(tag, rows, kind);
  // A reached goal, one past its end and a plain piggy bank ask for nothing in particular, and
  // "save $0.00" would read as a fault: they get the habit nudge.
  if (Math.round(asked) < 1)
    return { title, body: translate(daily ? 'reminders.nudgeToday' : 'reminders.nudgeThisWeek') };
  const amount = formatMoney({ value: asked, currency: tag.locale });
  return { title, body: translate(daily ? 'reminders.saveToday' : 'reminders.saveThisWeek', { amount }) };
}

/**
 * The reminders that should be scheduled for `state` at `now`: one for each active piggy bank
 * or goal with a reminder, in the order of the tags, with texts in the current language.
 */
export function plannedReminders(
  state: Pick<AppState, 'tags' | 'transactions'>,
  now: Date = new Date(),
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  const seen = new Set<string>();
  for (const tag of state.tags) {
    if (tag.id === TAG_ID_ALL || seen.has(tag.id) || !isActiveAt(tag, now)) continue;
    const reminder = readReminder(tag.reminder);
    if (!reminder) continue;
    seen.add(tag.id);
    const { title, body } = texts(tag, state.transactions, reminder.kind);
    planned.push({
      id: REMINDER_ID_PREFIX + tag.id,
      tagId: tag.id,
      kind: reminder.kind,
      ...(reminder.kind === NotificationType.Weekly ? { weekday: reminder.weekday } : {}),
      hour: reminder.hour,
      minute: reminder.minute,
      title,
      body,
      data: { tagId: tag.id, type: reminder.kind },
    });
  }
  return planned;
}

// A timer that fires a hair early must not plan the old day once more.
const PAST_MIDNIGHT_MS = 1000;

/**
 * The next instant at which the plan can change without any action: the next local midnight
 * (the amount per day and week is counted in calendar days) or, sooner, the start of a goal
 * with a reminder that is still upcoming.
 */
export function nextPlanChange(state: Pick<AppState, 'tags'>, now: Date = new Date()): Date {
  let next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() + PAST_MIDNIGHT_MS;
  for (const tag of state.tags) {
    if (tag.archivedAt || !readReminder(tag.reminder)) continue;
    const start = startMs(tag);
    if (start > now.getTime() && start < next) next = start;
  }
  return new Date(next);
}
