// The web build cannot post local notifications: the same names, doing nothing.

import type { RescheduleRequest } from './reminderModel';

export {
  ACTION,
  DEFAULT_REMINDER_HOUR,
  EXPIRY_REMINDER_LIMIT,
  PRODUCT_CATEGORY,
  REMINDER_CHANNEL_ID,
  planReminders,
  readNotificationData,
  reminderDate,
  reminderText,
} from './reminderModel';
export type {
  NotificationData,
  NotificationKind,
  PlannedReminder,
  ReminderAction,
  RescheduleRequest,
  ShoppingReminder,
} from './reminderModel';

export { NOTIFICATIONS_SUPPORTED } from './notificationsSupported';

export async function configureNotifications(): Promise<void> {}

export async function hasPermission(): Promise<boolean> {
  return false;
}

export async function requestPermission(): Promise<boolean> {
  return false;
}

export async function rescheduleAll(_request: RescheduleRequest): Promise<void> {}

export async function cancelAll(): Promise<void> {}
