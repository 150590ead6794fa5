// The one way a failure leaves a trace: a BackendError calls it when it is
// made, and so does every place that swallows a failure on purpose (side
// work). See failureTrace.ts for where the trace goes and what it holds.
import { isErrorReportingEnabled } from '@/foundation/shell/errorReportingDsn';

import { failureBreadcrumb, failureDestination } from './failureTrace';
import { leaveBreadcrumb } from './leaveBreadcrumb';

// Errors that left their trace when they were made (or need none): one
// failure, one trace, whoever swallows it later.
const traced = new WeakSet<object>();

/** Marks `error` as traced already, or as needing no trace: `logFailure` passes it by. */
export function markTraced(error: object): void {
  traced.add(error);
}

/**
 * Leaves the trace of a failure: `what` is the French sentence, or the prefix
 * ending in " :", that says what did not happen; `error` is what failed.
 * While developing it is a console warning, `what` then the error; in a
 * release build that reports crashes, a breadcrumb for the next report; in
 * one that does not, nothing. An error already traced is not traced again.
 */
export function logFailure(what: string, error?: unknown): void {
  if (typeof error === 'object' && error !== null && traced.has(error)) return;
  switch (failureDestination(__DEV__, isErrorReportingEnabled)) {
    case 'console':
      if (error === undefined) console.warn(what);
      else console.warn(what, error);
      return;
    case 'breadcrumb':
      leaveBreadcrumb(failureBreadcrumb(what, error));
      return;
    case 'nowhere':
      return;
  }
}

/**
 * The `.catch` handler of side work: leaves the failure's trace under `what`,
 * then answers `fallback` (nothing by default) in place of the result.
 */
export function ignoreFailure<T = undefined>(what: string, fallback?: T): (error: unknown) => T {
  return (error) => {
    logFailure(what, error);
    return fallback as T;
  };
}
