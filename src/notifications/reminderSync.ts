import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { translate } from '../money';
import {
  askPermission,
  cancelScheduled,
  getPermission,
  getScheduled,
  type PermissionState,
  prepareChannel,
  type RepeatingTrigger,
  schedule,
  type ScheduledNotification,
  type ScheduleRequest,
} from '../platform/notifications';
import { useRNAppState } from '../shell';
import type { AppState } from '../store';
import { nextPlanChange, type PlannedReminder, plannedReminders, REMINDER_ID_PREFIX } from './reminders';
import { NotificationType } from './types';

function triggerOf(reminder: PlannedReminder): RepeatingTrigger {
  const { kind, weekday, hour, minute } = reminder;
  return kind === NotificationType.Weekly ? { kind, weekday: weekday ?? 0, hour, minute } : { kind, hour, minute };
}

function toRequest(reminder: PlannedReminder): ScheduleRequest {
  return {
    id: reminder.id,
    trigger: triggerOf(reminder),
    title: reminder.title,
    body: reminder.body,
    data: reminder.data,
  };
}

function sameTrigger(a: RepeatingTrigger | null, b: RepeatingTrigger): boolean {
  if (!a || a.kind !== b.kind || a.hour !== b.hour || a.minute !== b.minute) return false;
  return a.kind === 'day' || (b.kind === 'week' && a.weekday === b.weekday);
}

/** Whether the device already holds this reminder as planned: time, texts and payload. */
function holds(scheduled: ScheduledNotification, reminder: PlannedReminder): boolean {
  const data = scheduled.data as Record<string, unknown> | null | undefined;
  return (
    sameTrigger(scheduled.trigger, triggerOf(reminder)) &&
    scheduled.title === reminder.title &&
    scheduled.body === reminder.body &&
    typeof data === 'object' &&
    data !== null &&
    data.tagId === reminder.data.tagId &&
    data.type === reminder.data.type
  );
}

/** One pass that makes the device's reminders equal to `planned`; false if a step failed. */
async function reconcile(planned: readonly PlannedReminder[]): Promise<boolean> {
  let scheduled: ScheduledNotification[];
  try {
    scheduled = await getScheduled();
  } catch {
    return false;
  }
  const wanted = new Map<string, PlannedReminder>();
  for (const reminder of planned) if (!wanted.has(reminder.id)) wanted.set(reminder.id, reminder);
  const byId = new Map<string, ScheduledNotification[]>();
  for (const s of scheduled) {
    if (!s.id.startsWith(REMINDER_ID_PREFIX)) continue;
    byId.set(s.id, [...(byId.get(s.id) ?? []), s]);
  }

  let ok = true;
  const kept = new Set<string>();
  for (const [id, copies] of byId) {
    const reminder = wanted.get(id);
    if (reminder && copies.length === 1 && holds(copies[0]!, reminder)) {
      kept.add(id);
      continue;
    }
    try {
      await cancelScheduled(id);
    } catch {
      ok = false;
    }
  }

  const missing = [...wanted.values()].filter((reminder) => !kept.has(reminder.id));
  if (missing.length === 0) return ok;
  // The channel's name follows the language; without the channel the system still delivers.
  await prepareChannel(translate('reminders.channelName')).catch(() => undefined);
  for (const reminder of missing) {
    try {
      await schedule(toRequest(reminder));
    } catch {
      ok = false;
    }
  }
  return ok;
}

let latest: readonly PlannedReminder[] | null = null;
let running: Promise<boolean> | null = null;

async function drain(): Promise<boolean> {
  let ok = true;
  try {
    while (latest) {
      const plan = latest;
      latest = null;
      ok = await reconcile(plan).catch(() => false);
    }
    return ok;
  } finally {
    running = null;
  }
}

/**
 * Makes the scheduled reminders equal to `planned`: cancels those not planned or planned
 * otherwise, schedules the missing ones, and leaves notifications that are not reminders alone.
 * Calls are serialised and a plan that a newer call replaces before its turn is skipped, so the
 * last plan wins. Resolves, for every caller, once the newest plan is in place: true when each
 * step succeeded, false when one failed (the next call tries again).
 */
export function syncReminders(planned: readonly PlannedReminder[]): Promise<boolean> {
  latest = planned;
  if (!running) running = drain();
  return running;
}

/** Resolves once no plan waits to be put in place (at once when none does). */
export async function whenRemindersSynced(): Promise<void> {
  while (running) await running;
}

/** What the screen tells the user after switching on a reminder. */
export type ReminderPermission = 'granted' | 'denied' | 'unsupported';

const toAnswer = (state: PermissionState): ReminderPermission =>
  state === 'granted' || state === 'unsupported' ? state : 'denied';

/**
 * Asks for the permission to show notifications when it is still open, for the switch that
 * turns the first reminder on. 'denied' (also a prompt dismissed without an answer) and
 * 'unsupported' (a browser without notifications) leave the reminder off.
 */
export async function enableReminders(): Promise<ReminderPermission> {
  try {
    // Nothing is awaited before the prompt: a browser shows it only within the tap's gesture.
    return toAnswer(await askPermission(translate('reminders.channelName')));
  } catch {
    return 'denied';
  }
}

/** The permission as it stands, without asking: 'unsupported' lets the row say so before a tap. */
export async function reminderPermission(): Promise<PermissionState> {
  try {
    return await getPermission();
  } catch {
    return 'denied';
  }
}

/** The translated message for a reminder that could not be switched on; none when it could. */
export function reminderPermissionMessage(answer: ReminderPermission | PermissionState): string | undefined {
  if (answer === 'granted') return undefined;
  if (answer === 'unsupported') return translate('reminders.unsupported');
  // A browser keeps the permission in its own settings, not in the device's.
  return translate(Platform.OS === 'web' ? 'reminders.deniedWeb' : 'reminders.denied');
}

/** Changes close together (a deposit sends two actions, the wizard several) make one sync. */
export const REMINDER_SYNC_DELAY_MS = 300;

/**
 * Keeps the device's reminders equal to the state: once the stored document is in (after
 * `bootstraping` first ends), after every change of the tags or rows that changes the plan,
 * when the app comes back to the foreground and when the day turns (the amounts are per day).
 */
export function useReminderSync(state: Pick<AppState, 'bootstraping' | 'tags' | 'transactions'>): void {
  const { bootstraping, tags, transactions } = state;
  // A later `load` (a restore) raises `bootstraping` again over a document that is already in.
  const [ready, setReady] = useState(!bootstraping);
  if (!bootstraping && !ready) setReady(true);
  const applied = useRef<string | null>(null);
  const [clock, setClock] = useState(0);
  const replan = () => setClock((tick) => tick + 1);

  useRNAppState({ onForeground: replan });

  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => {
      const plan = plannedReminders({ tags, transactions }, new Date());
      const key = JSON.stringify(plan);
      if (key === applied.current) return;
      applied.current = key;
      void syncReminders(plan).then((ok) => {
        if (!ok && applied.current === key) applied.current = null;
      });
    }, REMINDER_SYNC_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, tags, transactions, clock]);

  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(replan, Math.max(0, nextPlanChange({ tags }).getTime() - Date.now()));
    return () => clearTimeout(timer);
  }, [ready, tags, clock]);
}
