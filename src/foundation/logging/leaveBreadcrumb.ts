import type { FailureBreadcrumb } from './failureTrace';

type Service = typeof import('@sentry/react-native');

/**
 * Hands the breadcrumb to the crash-reporting service, which keeps it for
 * the next report (dropped while the service has not started). Its code is
 * in the bundle already; it is loaded here on the first breadcrumb rather
 * than with the logger, which every data module loads early.
 */
export function leaveBreadcrumb(breadcrumb: FailureBreadcrumb): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, on purpose
    const service = require('@sentry/react-native') as Service;
    service.addBreadcrumb(breadcrumb);
  } catch {
    // The trace of a failure must never become a failure of its own.
  }
}
