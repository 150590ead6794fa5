// The household's procedures, one request each: the household (or none), or
// a `BackendError` whose message is the sentence for the screen. The backend
// refuses in French, in the answer's `error`; those sentences reach the user
// unchanged.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { parseHousehold, readsAsFrench, refusalOf, type HouseholdRecord } from './household';

export const HOUSEHOLD_MESSAGES = {
  failed: 'Action impossible. Vérifie ta connexion et réessaie.',
  leave: 'Impossible de quitter le foyer pour le moment.',
  load: 'Impossible de charger ton foyer.',
} as const;

interface Answer {
  data: unknown;
  error: { message?: unknown } | null;
}

/** The household of an answer; a refusal, or a failure, as its sentence. */
function householdOf({ data, error }: Answer): HouseholdRecord | null {
  if (error) {
    const message = typeof error.message === 'string' ? error.message : '';
    throw new BackendError(readsAsFrench(message) ? message : HOUSEHOLD_MESSAGES.failed, error);
  }
  const refusal = refusalOf(data);
  if (refusal) throw new BackendError(refusal);
  return parseHousehold(data);
}

/** The user's household, or null when the user has none. */
export async function fetchMyHousehold(): Promise<HouseholdRecord | null> {
  const { data, error } = await supabase.rpc('get_my_household');
  if (error) throw new BackendError(HOUSEHOLD_MESSAGES.load, error);
  return parseHousehold(data);
}

/** Creates a household named as typed (the backend judges the name). */
export async function createHousehold(name: string): Promise<HouseholdRecord | null> {
  return householdOf(await supabase.rpc('create_household', { p_name: name }));
}

export async function joinHousehold(code: string): Promise<HouseholdRecord | null> {
  return householdOf(await supabase.rpc('join_household', { p_code: code }));
}

/** A new invite code; the backend lets only the creator change it. */
export async function regenerateInviteCode(): Promise<HouseholdRecord | null> {
  return householdOf(await supabase.rpc('regenerate_invite_code'));
}

export async function leaveHousehold(): Promise<void> {
  const { error } = await supabase.rpc('leave_household');
  if (error) throw new BackendError(HOUSEHOLD_MESSAGES.leave, error);
}
