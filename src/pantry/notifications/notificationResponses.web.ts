// The web build receives no notification responses.

import type { NotificationResponse, ResponseSubscription } from './notificationResponses';

export type { NotificationResponse, ResponseSubscription } from './notificationResponses';

export function useLastNotificationResponse(): NotificationResponse | null | undefined {
  return null;
}

export function addNotificationResponseListener(
  _listener: (response: NotificationResponse) => void,
): ResponseSubscription {
  return { remove: () => {} };
}
