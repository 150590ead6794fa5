// What the app's local reminders are and when they fire: pure planning, with
// the current time passed in. The device module turns a plan into scheduled
// notifications.

import { getCategory } from '@/pantry/model/categories';
import { addDays, parseISODate, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';

/** Category of expiry reminders: the one that carries the three buttons. */
export const PRODUCT_CATEGORY = 'product_expiry';

/** Action ids of the expiry reminders' buttons. */
export const ACTION = {
  consumed: 'consumed',
  wasted: 'wasted',
  stillHere: 'still_here',
} as const;

export type ReminderAction = (typeof ACTION)[keyof typeof ACTION];

/** Hour of day of a reminder when none is given. */
export const DEFAULT_REMINDER_HOUR = 9;

/** The one channel every scheduled reminder goes through. */
export const REMINDER_CHANNEL_ID = 'reminders';
export const REMINDER_CHANNEL_NAME = 'Rappels de péremption';

/** Most expiry reminders scheduled at once. */
export const EXPIRY_REMINDER_LIMIT = 50;

/** The buttons of an expiry reminder, in the order they show. */
export const PRODUCT_ACTIONS: readonly {
  id: ReminderAction;
  title: string;
  destructive: boolean;
}[] = [
  { id: ACTION.consumed, title: 'Consommé ✓', destructive: false },
  { id: ACTION.wasted, title: 'Jeté', destructive: true },
  { id: ACTION.stillHere, title: 'Encore là', destructive: false },
];

export type NotificationKind = 'expiry' | 'weekly' | 'shopping';

/** The data payload of every notification the app posts or schedules. */
export type NotificationData =
  | { kind: 'expiry'; productId: string }
  | { kind: 'weekly' }
  | { kind: 'shopping' };

export interface ShoppingReminder {
  /** 0 = Sunday … 6 = Saturday. */
  day: number;
  /** 0 to 23. */
  hour: number;
  /** The first items still to buy, or null. */
  summary: string | null;
}

export interface RescheduleRequest {
  /** Only those in stock and not frozen get a reminder. */
  products: readonly ProductRecord[];
  /** Days before the expiry date an expiry reminder fires. */
  daysBefore: number;
  /** Hour of day of expiry reminders, 0 to 23. */
  reminderHour: number;
  weeklyReview: boolean;
  shopping: ShoppingReminder | null;
}

export type ReminderTrigger =
  | { type: 'date'; date: Date }
  /** `weekday` 1 (Sunday) to 7 (Saturday). */
  | { type: 'weekly'; weekday: number; hour: number; minute: number };

/** One notification to schedule, independent of the notification service. */
export interface PlannedReminder {
  title: string;
  body: string;
  data: NotificationData;
  /** The category of action buttons, or null for none. */
  categoryId: string | null;
  trigger: ReminderTrigger;
}

export const WEEKLY_REVIEW_TITLE = 'Bilan de la semaine 🧺';
export const WEEKLY_REVIEW_BODY = 'Voici ce qu’il reste chez toi, c’est correct ?';
export const SHOPPING_TITLE = 'C’est le jour des courses 🛒';
export const SHOPPING_FALLBACK_BODY = 'Pense aux produits du quotidien : lessive, papier toilette, liquide vaisselle…';

type RemindedProduct = Pick<ProductRecord, 'expiry_date'>;
// A key outside the 20 categories can come from the backend: it is drawn as `other`.
type NamedProduct = Pick<ProductRecord, 'name' | 'date_type' | 'expiry_date'> & { category: string };

function atHour(day: Date, hour: number): Date {
  const moment = new Date(day.getTime());
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/**
 * When the reminder of `product` fires: `daysBefore` days ahead of its expiry
 * day at `hour`; once that moment has passed, on the expiry day at `hour`;
 * once that has passed too, never (null). A moment equal to `now` has passed.
 */
export function reminderDate(
  product: RemindedProduct,
  daysBefore: number,
  now: Date,
  hour: number = DEFAULT_REMINDER_HOUR,
): Date | null {
  const expiryDay = parseISODate(product.expiry_date);
  const ahead = atHour(addDays(expiryDay, -daysBefore), hour);
  if (ahead.getTime() > now.getTime()) return ahead;
  const onTheDay = atHour(expiryDay, hour);
  if (onTheDay.getTime() > now.getTime()) return onTheDay;
  return null;
}

/** Title and body of the expiry reminder of `product` firing at `date`. */
export function reminderText(
  product: NamedProduct,
  daysBefore: number,
  date: Date,
): { title: string; body: string } {
  const title = `${getCategory(product.category).emoji} ${product.name}`;
  const when =
    toISODate(date) === toISODate(parseISODate(product.expiry_date))
      ? 'aujourd’hui'
      : daysBefore === 1
        ? 'demain'
        : `dans ${daysBefore} jours`;
  switch (product.date_type) {
    case 'DLC':
      return { title, body: `À consommer ${when}. Un petit plat ce soir ?` };
    case 'DDM':
      return { title, body: `De préférence ${when}. Encore là ?` };
    default:
      return { title, body: `À manger ${when}, pense à lui !` };
  }
}

/** Body of the shopping-day reminder. */
export function shoppingBody(summary: string | null | undefined): string {
  return typeof summary === 'string' && summary.trim() !== '' ? `Sur ta liste : ${summary}.` : SHOPPING_FALLBACK_BODY;
}

/**
 * The whole schedule for `request` at `now`, in the order it is to be
 * scheduled: the expiry reminders earliest first (at most 50), then the weekly
 * review, then the shopping day.
 */
export function planReminders(request: RescheduleRequest, now: Date): PlannedReminder[] {
  const dated: { product: ProductRecord; date: Date }[] = [];
  for (const product of request.products) {
    if (product.status !== 'in_stock' || product.frozen_at) continue;
    const date = reminderDate(product, request.daysBefore, now, request.reminderHour);
    if (date) dated.push({ product, date });
  }
  // Stable: products with the same date keep the list's order.
  dated.sort((a, b) => a.date.getTime() - b.date.getTime());

  const plan: PlannedReminder[] = dated.slice(0, EXPIRY_REMINDER_LIMIT).map(({ product, date }) => ({
    ...reminderText(product, request.daysBefore, date),
    data: { kind: 'expiry', productId: product.id },
    categoryId: PRODUCT_CATEGORY,
    trigger: { type: 'date', date },
  }));

  if (request.weeklyReview) {
    plan.push({
      title: WEEKLY_REVIEW_TITLE,
      body: WEEKLY_REVIEW_BODY,
      data: { kind: 'weekly' },
      categoryId: null,
      trigger: { type: 'weekly', weekday: 1, hour: 18, minute: 0 },
    });
  }

  if (request.shopping) {
    plan.push({
      title: SHOPPING_TITLE,
      body: shoppingBody(request.shopping.summary),
      data: { kind: 'shopping' },
      categoryId: null,
      // The profile counts days from 0 (Sunday), the weekly trigger from 1 (Sunday).
      trigger: { type: 'weekly', weekday: request.shopping.day + 1, hour: request.shopping.hour, minute: 0 },
    });
  }
  return plan;
}

/**
 * The app's payload read back from a notification, or null when it carries
 * none the app can act on. Anything not weekly or shopping is an expiry
 * reminder, which needs its product id.
 */
export function readNotificationData(raw: unknown): NotificationData | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { kind, productId } = raw as { kind?: unknown; productId?: unknown };
  if (kind === 'weekly') return { kind: 'weekly' };
  if (kind === 'shopping') return { kind: 'shopping' };
  if (typeof productId === 'string' && productId !== '') return { kind: 'expiry', productId };
  return null;
}
