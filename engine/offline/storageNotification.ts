// The one local notification of the app: "storage full", due when an offline session
// reaches its capacity. Its id and the one-time permission flag live in the offline record.
//
// Relative imports: tested in plain Node, where the "@/" alias is not mapped.
import { isPermissionGranted, localNotifications } from '@/platform/notifications';
import { loadOfflineState, saveOfflineState, withOfflineRecord } from './offlineStore';

export const OFFLINE_CHANNEL_ID = 'torvexion-offline';

export const OFFLINE_CHANNEL = {
  id: OFFLINE_CHANNEL_ID,
  name: 'Offline Generation',
  vibrationPattern: [0, 250],
  lightColor: '#00FF88',
} as const;

export const STORAGE_FULL_NOTIFICATION = {
  title: '⚡ Generator storage full',
  body: 'Your offline TRVX is ready. Return and collect your reward.',
  data: { screen: 'generator' },
  channelId: OFFLINE_CHANNEL_ID,
} as const;

let setUpDone = false;

async function cancelQuietly(id: string): Promise<void> {
  try {
    await localNotifications.cancel(id);
  } catch {
    // Already fired or unknown to the platform: nothing left to cancel.
  }
}

/** Foreground presentation and the channel; once per run, before the offline provider mounts. */
export function setUpOfflineNotifications(): void {
  if (setUpDone) return;
  setUpDone = true;
  try {
    localNotifications.setForegroundPresentation();
  } catch {
    // Without it, foreground notifications follow the platform's default.
  }
  try {
    localNotifications
      .createChannel({ ...OFFLINE_CHANNEL, vibrationPattern: [...OFFLINE_CHANNEL.vibrationPattern] })
      .catch(() => undefined);
  } catch {
    // Channel creation is fire-and-forget.
  }
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  try {
    return isPermissionGranted(await localNotifications.getPermission());
  } catch {
    return false;
  }
}

/** Asks the player at most once per installation, even when the prompt is dismissed. */
export async function requestNotificationPermissionIfNeeded(): Promise<boolean> {
  try {
    if (await isNotificationPermissionGranted()) return true;
    const mayAsk = await withOfflineRecord(async () => {
      const record = await loadOfflineState();
      if (record.notificationPermissionAsked) return false;
      // Written before asking, so a prompt that never answers is not shown again.
      await saveOfflineState({ ...record, notificationPermissionAsked: true });
      return true;
    });
    if (!mayAsk) return false;
    return isPermissionGranted(await localNotifications.requestPermission());
  } catch {
    return false;
  }
}

/** Replaces any scheduled storage-full notification with one due at atMs. */
export async function scheduleStorageFullNotification(atMs: number): Promise<string | null> {
  try {
    return await withOfflineRecord(async () => {
      const record = await loadOfflineState();
      if (record.scheduledNotificationId) {
        await cancelQuietly(record.scheduledNotificationId);
      }
      // A due time already past schedules nothing; the old id stays, now cancelled.
      if (!(atMs > Date.now())) return null;
      const id = await localNotifications.schedule({
        ...STORAGE_FULL_NOTIFICATION,
        data: { ...STORAGE_FULL_NOTIFICATION.data },
        atMs,
      });
      await saveOfflineState({ ...record, scheduledNotificationId: id });
      return id;
    });
  } catch {
    return null;
  }
}

export interface CancelOptions {
  /**
   * Leave the notification alone when an offline session is open: a collect that
   * overlaps a new departure must not cancel the notification that departure scheduled.
   */
  keepIfSessionOpen?: boolean;
}

export async function cancelStorageNotification(options: CancelOptions = {}): Promise<void> {
  try {
    await withOfflineRecord(async () => {
      const record = await loadOfflineState();
      if (!record.scheduledNotificationId) return;
      if (options.keepIfSessionOpen && record.offlineSessionStartedAt !== null) return;
      await cancelQuietly(record.scheduledNotificationId);
      await saveOfflineState({ ...record, scheduledNotificationId: null });
    });
  } catch {
    // Nothing to report: the next return cancels again.
  }
}

/** Calls onOpenGenerator for each tap on a notification that names the Generator screen. */
export function addStorageNotificationTapListener(onOpenGenerator: () => void): () => void {
  try {
    return localNotifications.addTapListener((data) => {
      if (data && data.screen === 'generator') onOpenGenerator();
    });
  } catch {
    return () => undefined;
  }
}
