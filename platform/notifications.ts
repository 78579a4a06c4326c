/*
 * Adapts expo-notifications to the app's own notification interface, reducing library answers to
 * plain values. A channel's id ties scheduling to createChannel, and the id that schedule resolves
 * to is what cancel takes.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './notificationsTypes';

export type { LocalNotifications, NotificationData, NotificationPermission } from './notificationsTypes';
export { isPermissionGranted } from './notificationsTypes';

export const localNotifications: LocalNotifications = {
  setForegroundPresentation() {
    // Without a handler, expo-notifications shows nothing for a notification that arrives while
    // the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  async getPermission() {
    const answer = await Notifications.getPermissionsAsync();
    return { granted: answer.granted, status: String(answer.status) };
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return { granted: answer.granted, status: String(answer.status) };
  },
  // The channel named by channelId should be created first, since Android 8 and later drop
  // notifications posted to a channel that does not exist.
  schedule(notification) {
    return Notifications.scheduleNotificationAsync({
      content: { title: notification.title, body: notification.body, data: notification.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.atMs,
        channelId: notification.channelId,
      },
    });
  },
  cancel(id) {
    return Notifications.cancelScheduledNotificationAsync(id);
  },
  addTapListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // A notification without data reaches the listener as an empty object, so the listener need
      // not test for null, but the values inside remain unchecked.
      listener((response.notification.request.content.data ?? {}) as Record<string, unknown>);
    });
    return () => subscription.remove();
  },
};
