// Thin layer over the notification service's responses (a tap on a
// notification or on one of its buttons).

import * as Notifications from 'expo-notifications';

export interface ResponseSubscription {
  remove: () => void;
}

export type NotificationResponse = Notifications.NotificationResponse;

/**
 * The latest response the service reports, also the one that started the app;
 * undefined until it is known, null when there is none.
 */
export function useLastNotificationResponse(): NotificationResponse | null | undefined {
  return Notifications.useLastNotificationResponse();
}

export function addNotificationResponseListener(
  listener: (response: NotificationResponse) => void,
): ResponseSubscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}
