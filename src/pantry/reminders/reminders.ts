// The app's local reminders: one-time set-up of notifications, the
// notification permission, and rebuilding the whole schedule (expiry
// reminders, weekly review, shopping day) from one request.

import { logFailure } from '@/foundation/logging/logFailure';

import {
  askPermission,
  cancelAllScheduled,
  createReminderChannel,
  installForegroundPresentation,
  isPermissionGranted,
  registerProductCategory,
  scheduleReminder,
} from './notificationService';
import { planReminders, type RescheduleRequest } from './reminderModel';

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

let configured = false;

/**
 * Sets notifications up once per process: foreground presentation, the
 * expiry reminders' buttons, the reminder channel. Only the first call does
 * anything, even when it failed; it fails when the buttons cannot be registered.
 */
export async function configureNotifications(): Promise<void> {
  if (configured) return;
  configured = true;
  installForegroundPresentation();
  await registerProductCategory();
  try {
    await createReminderChannel();
  } catch (error) {
    logFailure('Canal de notifications non créé :', error);
  }
}

/** Whether notifications are allowed now, without asking. */
export async function hasPermission(): Promise<boolean> {
  return isPermissionGranted();
}

/**
 * Asks for the notification permission and tells whether it is granted. Never
 * fails: a set-up or request that failed counts as refused.
 */
export async function requestPermission(): Promise<boolean> {
  try {
    await configureNotifications();
    return await askPermission();
  } catch (error) {
    logFailure('Permission de notifications non obtenue :', error);
    return false;
  }
}

// Rebuilds and cancellations run one after the other, never interleaved, and
// each one supersedes those before it: a rebuild that is overtaken stops
// scheduling, and one still waiting its turn never starts. Whatever the
// timing, the schedule ends up as the newest call left it: one set of reminders.
let newest = 0;
let queue: Promise<void> = Promise.resolve();

function enqueue(step: (generation: number) => Promise<void>): Promise<void> {
  newest += 1;
  const generation = newest;
  const run = queue.then(() => step(generation));
  // The caller hears of this step's failure through `run`; the queue only goes on.
  queue = run.catch(() => undefined);
  return run;
}

const overtaken = (generation: number) => generation !== newest;

/**
 * Replaces the whole schedule with the reminders of `request`. Without the
 * permission it does nothing and the previous schedule stays. Fails with the
 * notification service's error; reminders scheduled before the failure stay.
 */
export function rescheduleAll(request: RescheduleRequest): Promise<void> {
  return enqueue(async (generation) => {
    if (overtaken(generation)) return;
    if (!(await hasPermission())) return;
    await configureNotifications();
    if (overtaken(generation)) return;
    await cancelAllScheduled();
    for (const reminder of planReminders(request, new Date())) {
      if (overtaken(generation)) return;
      await scheduleReminder(reminder);
    }
  });
}

/** Cancels every scheduled reminder, including what a rebuild under way would still add. */
export function cancelAll(): Promise<void> {
  return enqueue(() => cancelAllScheduled());
}
