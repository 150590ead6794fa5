// Sending feedback: one insert, which the sender cannot read back (the
// backend records who sent it and when).
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import { FEEDBACK_MESSAGES, type FeedbackSubmission } from './feedback';

export async function sendFeedback(row: FeedbackSubmission): Promise<void> {
  const { error } = await supabase.from('feedback').insert(row);
  if (error) throw new BackendError(FEEDBACK_MESSAGES.send, error);
}
