/** A delivered or tapped notification, as far as the app reads it. */
export type DeliveredNotification = {
  id: string;
  title: string | null;
  body: string | null;
  /** The payload the sender attached; untrusted, any shape. */
  data: unknown;
};

export type Unsubscribe = () => void;

export interface NotificationFacility extends LocalScheduler {
  /** Lets notifications that arrive while the app is open still show. */
  showWhileOpen(): void;
  onReceived(listener: (notification: DeliveredNotification) => void): Unsubscribe;
  onTapped(listener: (notification: DeliveredNotification) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<DeliveredNotification | null>;
  requestPermission(): Promise<void>;
}

/** A repeating time of the device's local clock; `weekday` 0 is Sunday. */
export type RepeatingTrigger =
  { kind: 'day'; hour: number; minute: number } | { kind: 'week'; weekday: number; hour: number; minute: number };

/** A local notification to deliver at every `trigger`, under the caller's `id`. */
export type ScheduleRequest = {
  id: string;
  trigger: RepeatingTrigger;
  title: string;
  body: string;
  data: Record<string, unknown>;
};

/** A pending local notification as the device gives it back; `trigger` is null when it is not one of ours. */
export type ScheduledNotification = {
  id: string;
  trigger: RepeatingTrigger | null;
  title: string | null;
  body: string | null;
  data: unknown;
};

/** `unsupported`: this platform cannot show local notifications at all. */
export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export interface LocalScheduler {
  getPermission(): Promise<PermissionState>;
  /**
   * Asks the user when the answer is still open; otherwise answers as `getPermission`. Call it
   * straight from the tap that wants it: browsers prompt only within a user gesture. Where the
   * system lists channels, the reminder channel is set up first under `channelName`.
   */
  askPermission(channelName: string): Promise<PermissionState>;
  /** Names the channel reminders go through where the system lists channels (Android's settings). */
  prepareChannel(name: string): Promise<void>;
  schedule(request: ScheduleRequest): Promise<void>;
  getScheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(id: string): Promise<void>;
}
