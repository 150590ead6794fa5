import type { ReactNativeOptions } from '@sentry/react-native';

import { cleanBreadcrumb } from '@/foundation/logging/cleanBreadcrumb';

import { ERROR_REPORTING_DSN } from './errorReportingDsn';

/**
 * How the crash-reporting service starts, on the phone and in a browser: no
 * personal data attached by the service, no performance trace, and its own
 * breadcrumbs cleaned as the app's are. The app never identifies the user to it.
 */
export const ERROR_REPORTING_OPTIONS = {
  dsn: ERROR_REPORTING_DSN,
  sendDefaultPii: false,
  tracesSampleRate: 0,
  beforeBreadcrumb: cleanBreadcrumb,
} as const satisfies ReactNativeOptions;
