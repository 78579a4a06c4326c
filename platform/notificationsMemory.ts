import type {
  DateNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationData,
  NotificationPermission,
} from './notificationsTypes';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ScheduledNotification extends DateNotification {
  id: string;
}

/** Test and browser controls of the in-memory scheduler. */
export interface MemoryNotifications extends LocalNotifications {
  /** The permission as the platform reports it now. */
  setPermission(status: PermissionStatus): void;
  /** What the player answers to the next permission requests. */
  setRequestAnswer(status: 'granted' | 'denied'): void;
  /** How many times the player has been asked. */
  readonly requestCount: number;
  /** Notifications still pending, oldest first. */
  pending(): ScheduledNotification[];
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  readonly foregroundPresentationSet: boolean;
  /** Delivers a tap on a notification with this payload to every listener. */
  deliverTap(data: NotificationData): void;
  reset(): void;
}

function answer(status: PermissionStatus): NotificationPermission {
  return { granted: status === 'granted', status };
}

// Stand-in for the platform's scheduler where there is none (the browser build and
// tests): it keeps what would be scheduled and lets the caller play the player.
export function createMemoryNotifications(): MemoryNotifications {
  let permission: PermissionStatus = 'undetermined';
  let requestAnswer: 'granted' | 'denied' = 'granted';
  let requestCount = 0;
  let nextId = 1;
  let presentation = false;
  const scheduled = new Map<string, ScheduledNotification>();
  const channels = new Map<string, NotificationChannel>();
  const listeners = new Set<(data: NotificationData) => void>();

  return {
    setForegroundPresentation() {
      presentation = true;
    },
    async createChannel(channel) {
      channels.set(channel.id, { ...channel, vibrationPattern: [...channel.vibrationPattern] });
    },
    async getPermission() {
      return answer(permission);
    },
    async requestPermission() {
      requestCount += 1;
      permission = requestAnswer;
      return answer(permission);
    },
    async schedule(notification) {
      const id = `local-${nextId++}`;
      scheduled.set(id, { ...notification, data: { ...notification.data }, id });
      return id;
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    addTapListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setPermission(status) {
      permission = status;
    },
    setRequestAnswer(status) {
      requestAnswer = status;
    },
    get requestCount() {
      return requestCount;
    },
    pending() {
      return [...scheduled.values()];
    },
    get channels() {
      return channels;
    },
    get foregroundPresentationSet() {
      return presentation;
    },
    deliverTap(data) {
      for (const listener of [...listeners]) listener(data);
    },
    reset() {
      permission = 'undetermined';
      requestAnswer = 'granted';
      requestCount = 0;
      presentation = false;
      scheduled.clear();
      channels.clear();
    },
  };
}
