// The web build fetches the error-reporting service's code only when the build
// reports crashes, so that the first screen does not wait for it; reporting
// then starts once that code has arrived. No error boundary wraps the root.
import type { ErrorReportingService } from './initSentry';
import { ERROR_REPORTING_DSN as dsn, isErrorReportingEnabled } from './errorReportingDsn';

export type { ErrorReportingService } from './initSentry';

export const Sentry: ErrorReportingService = {
  wrap: (root) => root,
};

/**
 * Starts crash reporting. No personal data is attached by the service and no
 * performance trace is sent; the app never identifies the user to it.
 */
export function initSentry(): void {
  if (!isErrorReportingEnabled) return;
  import('@sentry/react-native')
    .then((service) => service.init({ dsn, sendDefaultPii: false, tracesSampleRate: 0 }))
    .catch(() => undefined);
}
