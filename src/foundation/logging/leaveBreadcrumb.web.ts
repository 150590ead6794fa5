import type { FailureBreadcrumb } from './failureTrace';

/**
 * Hands the breadcrumb to the crash-reporting service, which keeps it for
 * the next report (dropped while the service has not started). The web build
 * fetches the service's code only when it reports crashes: here, on the
 * first breadcrumb, as the start-up does.
 */
export function leaveBreadcrumb(breadcrumb: FailureBreadcrumb): void {
  import('@sentry/react-native')
    .then((service) => service.addBreadcrumb(breadcrumb))
    // The trace of a failure must never become a failure of its own.
    .catch(() => undefined);
}
