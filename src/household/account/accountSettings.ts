// The reminder choices the account screen offers.

/** The hours offered for the expiry reminders. */
export const REMINDER_HOURS = [8, 9, 12, 18, 20] as const;

/** How many days before the date the expiry reminders may come. */
export const NOTIFY_DAYS = [1, 2, 3] as const;

export const notifyDaysLabel = (days: number): string => `${days} ${days === 1 ? 'jour' : 'jours'} avant`;

export const reminderHourLabel = (hour: number): string => `${hour} h`;
