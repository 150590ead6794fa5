// The web build's export is a download the browser keeps: the app has no
// cache directory of its own to clear.

export const EXPORT_FILE_NAME = /^tivaro-mes-donnees-.*\.json$/;

export async function deleteExportFiles(): Promise<void> {}
