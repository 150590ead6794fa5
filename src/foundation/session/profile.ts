import type { Json } from '@/foundation/backend/database.types';

/** One row of `profiles`: one per account, `id` being the account id; the backend's rows are assignable to it. */
export interface ProfileRecord {
  id: string;
  display_name: string | null;
  onboarded_at: string | null;
  shelf_life_confirmed_at: string | null;
  estimate_notice_accepted_at: string | null;
  notify_days_before: number;
  reminder_hour: number;
  weekly_review_enabled: boolean;
  shopping_day: number | null;
  shopping_hour: number | null;
  /** A JSON object when set. */
  nutrition_goals: Json | null;
  /** The synced display preferences; whatever is stored is sanitised on reading. */
  preferences: unknown;
  [column: string]: unknown;
}

/** The columns a screen may write. */
export type ProfilePatch = Partial<
  Pick<
    ProfileRecord,
    | 'display_name'
    | 'onboarded_at'
    | 'notify_days_before'
    | 'reminder_hour'
    | 'weekly_review_enabled'
    | 'shopping_day'
    | 'shopping_hour'
    | 'nutrition_goals'
  >
>;
