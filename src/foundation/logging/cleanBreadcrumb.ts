// The crash-reporting service leaves breadcrumbs of its own: each request
// (XHR on the phone, fetch in a browser) with its whole address, each change
// of the browser's address, each console line, each click. An address's query
// holds the backend's filters (`id=eq.<id>`), the text of a price search, a
// screen's parameters: every breadcrumb is cleaned as our own failures are.
import type { Breadcrumb } from '@sentry/react-native';

import { cleanedText } from './failureTrace';

/** The fields of the service's breadcrumbs that hold an address: a request's, a navigation's two ends. */
const ADDRESS_FIELDS = ['url', 'from', 'to'] as const;

function cleanedAddress(address: unknown): unknown {
  if (typeof address !== 'string') return address;
  // The whole field is an address, also when it is a path alone, which the
  // cleaning of a text would not know for one.
  return cleanedText(address.replace(/[?#][\s\S]*$/, ''));
}

/** `breadcrumb` as the service may keep it: its message and its addresses cleaned, a console line's raw arguments left out. */
export function cleanBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { message, data, ...rest } = breadcrumb;
  const clean: Breadcrumb = { ...rest };
  const cleanMessage = message === undefined ? undefined : cleanedText(message);
  if (cleanMessage !== undefined) clean.message = cleanMessage;
  if (data !== undefined) {
    // A console line's arguments, as they were given, say what its cleaned message says.
    const { arguments: _raw, ...fields } = data;
    for (const field of ADDRESS_FIELDS) {
      if (field in fields) fields[field] = cleanedAddress(fields[field]);
    }
    clean.data = fields;
  }
  return clean;
}
