import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { ESTIMATE_NOTICE_SAVE_ERROR } from './estimateNotice';

/** Records on the account that the user read the estimated-date notice. */
export async function acceptEstimateNotice(): Promise<void> {
  const { error } = await supabase.rpc('accept_estimate_notice');
  if (error) throw new BackendError(ESTIMATE_NOTICE_SAVE_ERROR, error);
}
