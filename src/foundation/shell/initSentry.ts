import * as SentryService from '@sentry/react-native';

import { ERROR_REPORTING_DSN as dsn, isErrorReportingEnabled } from './errorReportingDsn';

/** What the app asks of the error-reporting service beyond starting it: wrapping the root. */
export type ErrorReportingService = Pick<typeof SentryService, 'wrap'>;

export const Sentry: ErrorReportingService = SentryService;

/**
 * Starts crash reporting. No personal data is attached by the service and no
 * performance trace is sent; the app never identifies the user to it.
 */
export function initSentry(): void {
  if (!isErrorReportingEnabled) return;
  SentryService.init({ dsn, sendDefaultPii: false, tracesSampleRate: 0 });
}
