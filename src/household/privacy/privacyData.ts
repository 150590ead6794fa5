// The user's own data as the backend gathers it, for the export.
import { BackendError } from '@/foundation/backend/BackendError';
import type { Json } from '@/foundation/backend/database.types';
import { supabase } from '@/foundation/backend/supabase';

import { EXPORT_FAILED } from './dataExport';

/** Every row the account owns, as one JSON value; the app does not look inside it. */
export async function exportMyData(): Promise<Json> {
  const { data, error } = await supabase.rpc('export_my_data');
  if (error) throw new BackendError(EXPORT_FAILED, error);
  return data;
}
