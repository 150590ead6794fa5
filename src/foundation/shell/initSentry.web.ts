// The web build fetches the error-reporting service's code only when the build
// reports crashes, so that the first screen does not wait for it; reporting
// then starts once that code has arrived. No error boundary wraps the root.
import { isErrorReportingEnabled } from './errorReportingDsn';
import { ERROR_REPORTING_OPTIONS } from './errorReportingOptions';
import type { ErrorReportingService } from './initSentry';

export type { ErrorReportingService } from './initSentry';

export const Sentry: ErrorReportingService = {
  wrap: (root) => root,
};

/** Starts crash reporting, in a build that reports crashes, as the phone does. */
export function initSentry(): void {
  if (!isErrorReportingEnabled) return;
  import('@sentry/react-native')
    .then((service) => service.init(ERROR_REPORTING_OPTIONS))
    .catch(() => undefined);
}
