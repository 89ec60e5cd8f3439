/** A delivered or tapped notification, as far as the app reads it. */
export type DeliveredNotification = {
  id: string;
  title: string | null;
  body: string | null;
  /** The payload the sender attached; untrusted, any shape. */
  data: unknown;
};

export type Unsubscribe = () => void;

export interface NotificationFacility {
  /** Lets notifications that arrive while the app is open still show. */
  showWhileOpen(): void;
  onReceived(listener: (notification: DeliveredNotification) => void): Unsubscribe;
  onTapped(listener: (notification: DeliveredNotification) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<DeliveredNotification | null>;
  requestPermission(): Promise<void>;
}
