// What the app needs of local notifications: one Android channel, a foreground
// presentation rule, the permission, date-triggered notifications and their taps.

export interface NotificationPermission {
  granted: boolean;
  status: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** Milliseconds: wait, vibrate, wait, ... */
  vibrationPattern: number[];
  lightColor: string;
}

export interface DateNotification {
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
  /** Epoch milliseconds. */
  atMs: number;
}

export type NotificationData = Record<string, unknown>;

export interface LocalNotifications {
  /** Banner and list entry for notifications arriving in the foreground; no sound, no badge. */
  setForegroundPresentation(): void;
  /** Creates or updates the channel, at the platform's default importance. */
  createChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Returns the new notification's id. */
  schedule(notification: DateNotification): Promise<string>;
  cancel(id: string): Promise<void>;
  /** Calls listener with the data payload of each tapped notification; returns the unsubscribe. */
  addTapListener(listener: (data: NotificationData) => void): () => void;
}

export function isPermissionGranted(answer: NotificationPermission | null | undefined): boolean {
  return !!answer && (answer.granted === true || answer.status === 'granted');
}
