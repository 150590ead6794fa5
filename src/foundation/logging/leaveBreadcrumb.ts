import type { FailureBreadcrumb } from './failureTrace';

type Service = typeof import('@sentry/react-native');

/**
 * Hands the breadcrumb to the crash-reporting service, which keeps it for
 * the next report (dropped while the service has not started). On the phone
 * the start-up has loaded the service already; it is required here, on the
 * first breadcrumb, rather than imported with the logger, so that what loads
 * the logger (every data module, and each of their tests) does not load the
 * service with it: loading it takes seconds under Jest and starts a timer
 * that keeps running.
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
