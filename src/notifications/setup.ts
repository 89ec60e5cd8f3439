import {
  getLaunchNotification,
  onReceived,
  onTapped,
  requestPermission,
  showWhileOpen,
} from '../platform/notifications';
import { notificationHandler } from './notificationHandler';

let configured = false;
let launchHandled = false;
const tappedIds = new Set<string>();

/** Wires the device's notifications to the handler; later calls do nothing. */
export function notificationsConfig(): void {
  if (configured) return;
  configured = true;
  showWhileOpen();
  onReceived((notification) => notificationHandler.onNotification(notification));
  onTapped((notification) => {
    tappedIds.add(notification.id);
    notificationHandler.onNotification(notification);
  });
}

/** Asks for the permission to show notifications; the answer is not needed. */
export async function requestUserPermission(): Promise<void> {
  try {
    await requestPermission();
  } catch {
    // Without the permission the app works the same, only without notifications.
  }
}

/** Called once by the root: wires the notifications and hands on the one that launched the app. */
export async function handleNotificationOpen(): Promise<void> {
  notificationsConfig();
  if (launchHandled) return;
  launchHandled = true;
  try {
    const launch = await getLaunchNotification();
    // The tap listener may already have seen the tap that launched the app.
    if (launch && !tappedIds.has(launch.id)) notificationHandler.onNotification(launch);
  } catch {
    // No launch notification to hand on.
  }
}
