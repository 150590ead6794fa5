// The web build has no cache directory nor share sheet for files: the export
// downloads as a file, as "Télécharger mes données" promises a browser user.
// Nothing stays behind but the download itself.
import { EXPORT_MIME_TYPE } from './dataExport';

export async function shareExportFile(name: string, text: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: EXPORT_MIME_TYPE }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

/** Downloads leave no file of the app's own to delete. */
export function deleteExportFiles(): void {}
