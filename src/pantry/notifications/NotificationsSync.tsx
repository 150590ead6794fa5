import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useIsMounted } from '@/foundation/lifecycle/useIsMounted';
import { logFailure } from '@/foundation/logging/logFailure';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import { configureNotifications, readNotificationData, rescheduleAll } from '@/pantry/reminders/reminders';
import { useShopping } from '@/shopping/list/ShoppingProvider';

import { RESCHEDULE_DELAY_MS, rescheduleRequestFor, responseEffect, responseKey } from './bridgeModel';
import {
  addNotificationResponseListener,
  useLastNotificationResponse,
  type NotificationResponse,
} from './notificationResponses';

// Responses already acted on. It outlives the bridge on purpose: the service
// keeps reporting its latest response for the whole process, and signing out
// and in again must not replay an old tap or button press.
const handledResponses = new Set<string>();

/**
 * Keeps the reminder schedule in step with the inventory, the profile's
 * reminder settings and the shopping summary, and acts on taps and button
 * presses on notifications. Renders nothing.
 */
export function NotificationsSync(): null {
  const { products, isLoading, error, setStatus } = useInventoryContext();
  const { profile } = useProfile();
  const { summary } = useShopping();
  const router = useRouter();
  const lastResponse = useLastNotificationResponse();
  const isMounted = useIsMounted();

  // One rebuild after a burst of changes, with the values of the last one; none
  // before the inventory has loaded and the profile is known. A first load that
  // failed with nothing to fall back to shows no list to plan from: rebuilding
  // on it would cancel every reminder already scheduled.
  const planned = !isLoading && error === null;
  useEffect(() => {
    if (!planned || !profile) return;
    const timer = setTimeout(() => {
      rescheduleAll(rescheduleRequestFor(products, profile, summary)).catch((error: unknown) => {
        logFailure('Notifications non programmées :', error);
      });
    }, RESCHEDULE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [products, planned, profile, summary]);

  useEffect(() => {
    configureNotifications().catch((error: unknown) => {
      logFailure('Notifications non configurées :', error);
    });

    const openProduct = (id: string) => router.push({ pathname: '/product/[id]', params: { id } });

    const handle = (response: NotificationResponse) => {
      const { request } = response.notification;
      // The same response can come both as the latest one and as an event.
      const key = responseKey(request.identifier, response.actionIdentifier);
      if (handledResponses.has(key)) return;
      handledResponses.add(key);

      const data = readNotificationData(request.content.data);
      if (!data) return;
      const effect = responseEffect(data, response.actionIdentifier);
      switch (effect.type) {
        case 'open':
          router.push(effect.pathname);
          return;
        case 'openProduct':
          openProduct(effect.productId);
          return;
        case 'setStatus':
          // Where the change failed, the product screen lets the user act again.
          setStatus(effect.productId, effect.status).catch(() => {
            if (isMounted()) openProduct(effect.productId);
          });
          return;
      }
    };

    // The response that started the app, or the latest one.
    if (lastResponse) handle(lastResponse);
    const subscription = addNotificationResponseListener(handle);
    return () => subscription.remove();
  }, [lastResponse, setStatus, router, isMounted]);

  return null;
}
