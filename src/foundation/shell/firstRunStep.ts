import type { ProfileRecord } from '@/foundation/session/profile';

export type FirstRunStep = 'onboarding' | 'shelf-life' | null;

/**
 * Which first-run screen a signed-in user still owes, if any. Nothing is owed
 * while the profile loads or when the account has no row yet.
 */
export function firstRunStep(
  profile: Pick<ProfileRecord, 'onboarded_at' | 'shelf_life_confirmed_at'> | null,
  isLoading: boolean,
): FirstRunStep {
  if (isLoading || !profile) return null;
  if (!profile.onboarded_at) return 'onboarding';
  if (!profile.shelf_life_confirmed_at) return 'shelf-life';
  return null;
}
