import { logFailure } from '@/foundation/logging/logFailure';
import { requestUpdateCheck } from '@/foundation/update/UpdateRequestBus';
import { isUpdateLink } from '@/foundation/update/updateModel';

/**
 * Rewrites each incoming link before routing. An update link asks the update
 * checker for a check (it may not be mounted yet: the request waits for it)
 * and opens the start of the app; every other link, such as the widgets',
 * is routed as it came.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    if (isUpdateLink(path)) {
      requestUpdateCheck();
      return '/';
    }
    return path;
  } catch (error) {
    logFailure('Lien non suivi :', error);
    return '/';
  }
}
