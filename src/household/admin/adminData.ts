// The administration's backend operations, one request each: data, or a
// `BackendError` with the sentence for the screen. The procedures check on
// the server that the caller is an administrator and refuse anyone else;
// the category defaults accept updates from administrators only.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';
import type { CategoryKey } from '@/pantry/model/categories';
import type { CategoryRecord } from '@/pantry/model/records';

import type { FeedbackRecord } from './adminFeedback';
import { FEEDBACK_LIST_LIMIT } from './adminFeedback';
import { readOverview, type AdminOverview } from './adminOverview';
import { USER_LIST_LIMIT, type AdminUserRecord } from './adminUsers';
import type { CategoryChanges } from './categoryForm';

export const ADMIN_MESSAGES = {
  overview: 'Impossible de charger les statistiques.',
  users: 'Impossible de charger les utilisateurs.',
  feedback: 'Impossible de charger les avis.',
  categories: 'Impossible de charger les catégories.',
  save: 'Enregistrement impossible.',
} as const;

export async function fetchAdminOverview(): Promise<AdminOverview> {
  const { data, error } = await supabase.rpc('admin_overview');
  if (error) throw new BackendError(ADMIN_MESSAGES.overview, error);
  return readOverview(data);
}

/**
 * Accounts, newest first, whose e-mail or display name holds `search` (taken
 * literally, case ignored), or all of them for null. The text travels as the
 * procedure's argument, never inside a query.
 */
export async function fetchAdminUsers(search: string | null): Promise<AdminUserRecord[]> {
  const { data, error } = await supabase.rpc(
    'admin_list_users',
    search === null ? { p_limit: USER_LIST_LIMIT } : { p_search: search, p_limit: USER_LIST_LIMIT },
  );
  if (error) throw new BackendError(ADMIN_MESSAGES.users, error);
  return data ?? [];
}

/** Feedback, newest first, with the sender's address. */
export async function fetchAdminFeedback(): Promise<FeedbackRecord[]> {
  const { data, error } = await supabase.rpc('admin_list_feedback', { p_limit: FEEDBACK_LIST_LIMIT });
  if (error) throw new BackendError(ADMIN_MESSAGES.feedback, error);
  return data ?? [];
}

/** The stored category defaults, in their order: the only rows the editor may start from. */
export async function fetchCategoryRows(): Promise<CategoryRecord[]> {
  const { data, error } = await supabase.from('category_shelf_life').select('*').order('sort_order', { ascending: true });
  if (error) throw new BackendError(ADMIN_MESSAGES.categories, error);
  if (!data || data.length === 0) throw new BackendError(ADMIN_MESSAGES.categories);
  return data;
}

/**
 * Writes `changes` to the category's row and returns the row as stored. An
 * update that reached no row (refused, or no such category) is a failure,
 * never a save.
 */
export async function updateCategory(category: CategoryKey, changes: CategoryChanges): Promise<CategoryRecord> {
  const { data, error } = await supabase.from('category_shelf_life').update(changes).eq('category', category).select('*');
  if (error) throw new BackendError(ADMIN_MESSAGES.save, error);
  const [row, ...others] = data ?? [];
  if (!row || others.length > 0) throw new BackendError(ADMIN_MESSAGES.save);
  return row;
}
