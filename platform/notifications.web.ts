import { createMemoryNotifications, type MemoryNotifications } from './notificationsMemory';

export type { LocalNotifications, NotificationData, NotificationPermission } from './notificationsTypes';
export { isPermissionGranted } from './notificationsTypes';

// The browser has no scheduler of ours: an in-memory one stands in. End-to-end runs
// reach its controls (permission, taps) through the page's global.
export const localNotifications: MemoryNotifications = createMemoryNotifications();

(globalThis as { __TORVEXION_NOTIFICATIONS__?: MemoryNotifications }).__TORVEXION_NOTIFICATIONS__ = localNotifications;
