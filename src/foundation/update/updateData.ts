// The published releases, readable signed out and in.
import { BackendError } from '@/foundation/backend/BackendError';
import { supabase } from '@/foundation/backend/supabase';

import type { AppReleaseRecord } from './updateModel';

export const UPDATE_MESSAGES = {
  releases: 'Impossible de vérifier les nouvelles versions.',
} as const;

/** How many of the newest releases a check looks at. */
export const RELEASES_READ = 10;

/** The newest published releases, newest first. */
export async function fetchReleases(): Promise<AppReleaseRecord[]> {
  const { data, error } = await supabase
    .from('app_releases')
    .select('version, notes, apk_url, mandatory')
    .order('created_at', { ascending: false })
    .limit(RELEASES_READ);
  if (error) throw new BackendError(UPDATE_MESSAGES.releases, error);
  return data ?? [];
}
