// What the notification bridge asks of the reminder scheduler, and what it does
// with a response: pure rules, the bridge applies them.

import type { ProfileRecord } from '@/foundation/session/profile';
import type { ProductRecord, ProductStatus } from '@/pantry/model/records';
import { ACTION, type NotificationData, type RescheduleRequest } from '@/pantry/reminders/reminderModel';

/** The schedule is rebuilt this long after the last change of its inputs. */
export const RESCHEDULE_DELAY_MS = 1_500;

type ReminderSettings = Pick<
  ProfileRecord,
  'notify_days_before' | 'reminder_hour' | 'weekly_review_enabled' | 'shopping_day' | 'shopping_hour'
>;

const present = (value: number | null | undefined): value is number => value !== null && value !== undefined;

export function rescheduleRequestFor(
  products: readonly ProductRecord[],
  profile: ReminderSettings,
  summary: string | null,
): RescheduleRequest {
  const { shopping_day: day, shopping_hour: hour } = profile;
  return {
    products,
    daysBefore: profile.notify_days_before,
    reminderHour: profile.reminder_hour,
    weeklyReview: profile.weekly_review_enabled,
    // Sunday is day 0 and midnight hour 0: both count as set.
    shopping: present(day) && present(hour) ? { day, hour, summary } : null,
  };
}

export type ResponseEffect =
  | { type: 'open'; pathname: '/review' | '/shopping' }
  | { type: 'openProduct'; productId: string }
  /** The product screen opens when the change fails. */
  | { type: 'setStatus'; productId: string; status: ProductStatus };

const STATUS_OF_ACTION: Readonly<Record<string, ProductStatus>> = {
  [ACTION.consumed]: 'consumed',
  [ACTION.wasted]: 'wasted',
  [ACTION.stillHere]: 'in_stock',
};

/** What a response with `data` and the action `actionId` does. */
export function responseEffect(data: NotificationData, actionId: string): ResponseEffect {
  switch (data.kind) {
    case 'weekly':
      return { type: 'open', pathname: '/review' };
    case 'shopping':
      return { type: 'open', pathname: '/shopping' };
    case 'expiry': {
      const status = Object.prototype.hasOwnProperty.call(STATUS_OF_ACTION, actionId)
        ? STATUS_OF_ACTION[actionId]
        : undefined;
      return status
        ? { type: 'setStatus', productId: data.productId, status }
        : { type: 'openProduct', productId: data.productId };
    }
  }
}

/** Tells one response apart from another: the notification, then the action taken on it. */
export function responseKey(requestId: string, actionId: string): string {
  return `${requestId}${actionId}`;
}
