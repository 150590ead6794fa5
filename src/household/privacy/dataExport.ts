// The copy of the user's data as a file: its name, its text, and how the
// share sheet presents it.

export const EXPORT_FAILED = 'L’export a échoué. Vérifie ta connexion et réessaie.';

export const EXPORT_MIME_TYPE = 'application/json';
export const EXPORT_SHARE_TITLE = 'Mes données Tivaro';

const PREFIX = 'tivaro-mes-donnees-';
const EXTENSION = '.json';

/**
 * "tivaro-mes-donnees-YYYY-MM-DD.json" with the UTC date of `now`: one file
 * a day, the same name wherever the phone is.
 */
export function exportFileName(now: Date): string {
  return `${PREFIX}${now.toISOString().slice(0, 10)}${EXTENSION}`;
}

/** Whether a file of the cache directory is one of these exports. */
export function isExportFileName(name: string): boolean {
  return /^tivaro-mes-donnees-\d{4}-\d{2}-\d{2}\.json$/.test(name);
}

/** The export's text: the backend's value as JSON, indented by two spaces per level. */
export function exportText(value: unknown): string {
  return JSON.stringify(value, null, 2);
}
