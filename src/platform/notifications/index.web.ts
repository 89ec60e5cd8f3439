import type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  RepeatingTrigger,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
} from './types';

export type {
  DeliveredNotification,
  NotificationFacility,
  PermissionState,
  RepeatingTrigger,
  ScheduledNotification,
  ScheduleRequest,
  Unsubscribe,
};

type Listener = (notification: DeliveredNotification) => void;

const tapped = new Set<Listener>();

// The app sends no web push: a reminder shows only while the page is open, from the page itself.
export function showWhileOpen(): void {}

export function onReceived(_listener: Listener): Unsubscribe {
  return () => undefined;
}

export function onTapped(listener: Listener): Unsubscribe {
  tapped.add(listener);
  return () => {
    tapped.delete(listener);
  };
}

export async function getLaunchNotification(): Promise<DeliveredNotification | null> {
  return null;
}

// Browsers hold a prompt without a user gesture against the site: only `askPermission`, from
// the tap that switches a reminder on, asks.
export async function requestPermission(): Promise<void> {}

/** The page's Notification API, when the browser has one this page may use. */
function api(): typeof Notification | undefined {
  if (typeof Notification === 'undefined') return undefined;
  // Outside a secure context the API answers "denied" for good; the page simply cannot use it.
  if (typeof window !== 'undefined' && window.isSecureContext === false) return undefined;
  return Notification;
}

function toPermission(permission: NotificationPermission): PermissionState {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

export async function getPermission(): Promise<PermissionState> {
  const N = api();
  return N ? toPermission(N.permission) : 'unsupported';
}

export async function askPermission(_channelName: string): Promise<PermissionState> {
  const N = api();
  if (!N) return 'unsupported';
  if (N.permission !== 'default') return toPermission(N.permission);
  // Older Safari answers through a callback and returns nothing.
  const answer = await new Promise<NotificationPermission>((resolve) => {
    const returned: Promise<NotificationPermission> | undefined = N.requestPermission(resolve);
    if (returned !== undefined) returned.then(resolve, () => resolve('default'));
  });
  return toPermission(answer);
}

export async function prepareChannel(_name: string): Promise<void> {}

/**
 * The first instant after `after` at which `trigger` comes round on the local clock. Days are
 * counted on the calendar, so a reminder keeps its time of day across a change of summer time;
 * a time that a change skips comes at the first moment after the gap.
 */
export function nextFireTime(trigger: RepeatingTrigger, after: Date): Date | null {
  for (let days = 0; days <= 7; days++) {
    const year = after.getFullYear();
    const month = after.getMonth();
    const date = after.getDate() + days;
    if (trigger.kind === 'week' && new Date(year, month, date, 12).getDay() !== trigger.weekday) continue;
    const candidate = new Date(year, month, date, trigger.hour, trigger.minute, 0, 0);
    if (candidate.getTime() > after.getTime()) return candidate;
  }
  return null;
}

// Timers wait at most this long, so a laptop waking from sleep or a throttled background tab
// notices a reminder that came due within about a minute.
const CHECK_MS = 60_000;
// A reminder that comes due while the computer sleeps is dropped when it wakes much later: a
// "save today" at the wrong hour helps nobody.
const LATE_MS = 60 * 60_000;

type Pending = { request: ScheduleRequest; fireAt: number; timer?: ReturnType<typeof setTimeout> };

const pending = new Map<string, Pending>();

function show({ id, title, body, data }: ScheduleRequest): void {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  const delivered: DeliveredNotification = { id, title, body, data };
  const options: NotificationOptions = { body, data, tag: id, icon: '/icons/icon-192.png' };
  let shown: Notification;
  try {
    shown = new N(title, options);
  } catch {
    // Chrome on Android shows notifications only through the service worker; a tap there
    // opens the page without naming the piggy bank.
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker
        .getRegistration()
        .then((r) => r?.showNotification(title, options))
        .catch(() => undefined);
    }
    return;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of [...tapped]) listener(delivered);
  };
}

function arm(entry: Pending): void {
  const wait = Math.max(0, Math.min(entry.fireAt - Date.now(), CHECK_MS));
  entry.timer = setTimeout(() => tick(entry), wait);
}

function tick(entry: Pending): void {
  if (pending.get(entry.request.id) !== entry) return;
  const now = Date.now();
  if (now >= entry.fireAt) {
    if (now - entry.fireAt <= LATE_MS) show(entry.request);
    const next = nextFireTime(entry.request.trigger, new Date(now));
    if (!next) return;
    entry.fireAt = next.getTime();
  }
  arm(entry);
}

export async function schedule(request: ScheduleRequest): Promise<void> {
  await cancelScheduled(request.id);
  const next = nextFireTime(request.trigger, new Date());
  if (!next) return;
  const entry: Pending = { request, fireAt: next.getTime() };
  pending.set(request.id, entry);
  arm(entry);
}

export async function getScheduled(): Promise<ScheduledNotification[]> {
  return [...pending.values()].map(({ request: { id, trigger, title, body, data } }) => ({
    id,
    trigger,
    title,
    body,
    data,
  }));
}

export async function cancelScheduled(id: string): Promise<void> {
  const entry = pending.get(id);
  if (!entry) return;
  clearTimeout(entry.timer);
  pending.delete(id);
}

export const notifications = {
  showWhileOpen,
  onReceived,
  onTapped,
  getLaunchNotification,
  requestPermission,
  getPermission,
  askPermission,
  prepareChannel,
  schedule,
  getScheduled,
  cancelScheduled,
} satisfies NotificationFacility;
