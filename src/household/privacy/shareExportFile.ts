// The export file on the phone: written to the cache directory, handed to the
// share sheet, and deleted once the sheet has returned, so that no copy of
// the user's data stays behind.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { logFailure } from '@/foundation/logging/logFailure';

import { EXPORT_MIME_TYPE, EXPORT_SHARE_TITLE, isExportFileName } from './dataExport';

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    // The cache directory is the system's to clear as well; nothing to tell the user.
    logFailure('Fichier d’export non supprimé :', error);
  }
}

/**
 * Writes `text` as `name` in the cache directory (replacing a file of that
 * name), opens the share sheet on it and waits until the sheet returns. The
 * file is deleted then, whether the sharing went through or not.
 */
export async function shareExportFile(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  try {
    file.write(text);
    await shareAsync(file.uri, { mimeType: EXPORT_MIME_TYPE, dialogTitle: EXPORT_SHARE_TITLE });
  } finally {
    deleteQuietly(file);
  }
}

/** Deletes every export file left in the cache directory (an export cut short by the app being closed). */
export function deleteExportFiles(): void {
  try {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && isExportFileName(entry.name)) deleteQuietly(entry);
    }
  } catch (error) {
    // An unreadable cache directory holds nothing this app can remove.
    logFailure('Fichiers d’export non listés :', error);
  }
}
