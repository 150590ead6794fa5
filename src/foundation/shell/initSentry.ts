import * as SentryService from '@sentry/react-native';

import { isErrorReportingEnabled } from './errorReportingDsn';
import { ERROR_REPORTING_OPTIONS } from './errorReportingOptions';

/** What the app asks of the error-reporting service beyond starting it: wrapping the root. */
export type ErrorReportingService = Pick<typeof SentryService, 'wrap'>;

export const Sentry: ErrorReportingService = SentryService;

/** Starts crash reporting, in a build that reports crashes. */
export function initSentry(): void {
  if (!isErrorReportingEnabled) return;
  SentryService.init(ERROR_REPORTING_OPTIONS);
}
