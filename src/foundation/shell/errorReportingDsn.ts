// Build setting, inlined when the bundle is built; a build without it reports nothing.
export const ERROR_REPORTING_DSN = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim();

/** Whether this build reports crashes at all. */
export const isErrorReportingEnabled = ERROR_REPORTING_DSN !== '';
