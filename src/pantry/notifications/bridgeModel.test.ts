/*
 * Checks the bridge's pure rules without rendering: which profile settings reach the reschedule
 * request, and how an unknown action on a reminder is read.
 */
import type { ProfileRecord } from '@/foundation/session/profile';

import { rescheduleRequestFor, responseEffect } from './bridgeModel';

const settings = (shopping_day: number | null, shopping_hour: number | null): ProfileRecord => ({
  id: 'account-a',
  display_name: null,
  onboarded_at: null,
  shelf_life_confirmed_at: null,
  estimate_notice_accepted_at: null,
  notify_days_before: 2,
  reminder_hour: 8,
  weekly_review_enabled: false,
  shopping_day,
  shopping_hour,
  nutrition_goals: null,
  preferences: null,
});

describe('rescheduleRequestFor', () => {
  it('takes the reminder settings from the profile', () => {
    expect(rescheduleRequestFor([], settings(null, null), 'lait')).toEqual({
      products: [],
      daysBefore: 2,
      reminderHour: 8,
      weeklyReview: false,
      shopping: null,
    });
  });

  // Zero is a real value for both fields, so a plain truthiness test would wrongly drop the first
  // two rows. With either field null there is no shopping reminder.
  test.each([
    [0, 9, { day: 0, hour: 9, summary: 'lait' }],
    [6, 0, { day: 6, hour: 0, summary: 'lait' }],
    [3, null, null],
    [null, 9, null],
    [null, null, null],
  ])('shopping day %p at hour %p gives %p', (day, hour, shopping) => {
    expect(rescheduleRequestFor([], settings(day, hour), 'lait').shopping).toEqual(shopping);
  });
});

describe('responseEffect', () => {
  // `toString` is inherited by every plain object, so a bare lookup in the action table would find
  // a function and take it for a status. The own-property check prevents that.
  it('treats an action it does not know on an expiry reminder as a tap', () => {
    expect(responseEffect({ kind: 'expiry', productId: 'p1' }, 'toString')).toEqual({
      type: 'openProduct',
      productId: 'p1',
    });
  });
});
