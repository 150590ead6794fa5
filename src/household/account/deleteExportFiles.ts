// The data exports the privacy screen leaves in the cache directory: one file
// per UTC day, named after it.
import { Directory, File, Paths } from 'expo-file-system';

/** The names the data export writes: "tivaro-mes-donnees-<date>.json". */
export const EXPORT_FILE_NAME = /^tivaro-mes-donnees-.*\.json$/;

/** Deletes every export file of the cache directory; one that cannot be deleted is left, the others still go. */
export async function deleteExportFiles(): Promise<void> {
  const cache = new Directory(Paths.cache);
  if (!cache.exists) return;
  for (const entry of cache.list()) {
    if (!(entry instanceof File) || !EXPORT_FILE_NAME.test(entry.name)) continue;
    try {
      entry.delete();
    } catch {
      // The next deletion of an account, or the system's cache clean-up, takes it.
    }
  }
}
