// Thin layer over the phone's local-notification service: each function is
// one call to expo-notifications, in the app's own terms.

import * as Notifications from 'expo-notifications';

import {
  PRODUCT_ACTIONS,
  PRODUCT_CATEGORY,
  REMINDER_CHANNEL_ID,
  REMINDER_CHANNEL_NAME,
  type PlannedReminder,
} from './reminderModel';

/** While the app is open a notification shows as a banner and in the list, silently, badge untouched. */
export function installForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** The expiry reminders' category with its three buttons, each bringing the app forward. */
export async function registerProductCategory(): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    PRODUCT_CATEGORY,
    PRODUCT_ACTIONS.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: { opensAppToForeground: true, isDestructive: action.destructive },
    })),
  );
}

export async function createReminderChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: REMINDER_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export async function isPermissionGranted(): Promise<boolean> {
  const { granted } = await Notifications.getPermissionsAsync();
  return granted;
}

export async function askPermission(): Promise<boolean> {
  const { granted } = await Notifications.requestPermissionsAsync();
  return granted;
}

export async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function scheduleReminder(reminder: PlannedReminder): Promise<void> {
  const { trigger } = reminder;
  await Notifications.scheduleNotificationAsync({
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { ...reminder.data },
      ...(reminder.categoryId ? { categoryIdentifier: reminder.categoryId } : {}),
    },
    trigger:
      trigger.type === 'date'
        ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId: REMINDER_CHANNEL_ID }
        : {
            type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
            weekday: trigger.weekday,
            hour: trigger.hour,
            minute: trigger.minute,
            channelId: REMINDER_CHANNEL_ID,
          },
  });
}
