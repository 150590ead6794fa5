// The widgets' names, as Android knows them (app.config.ts declares the same
// two), and what a tap on a part of a widget does.

/** The placed widgets' names; an event for any other name is drawn as "Expiring". */
export const WIDGET_NAMES = ['Expiring', 'Shopping'] as const;

export type WidgetName = (typeof WIDGET_NAMES)[number];

/** The widget kit opens the app. */
export const OPEN_APP = 'OPEN_APP';
/** The widget kit opens the link in `{ uri }`; the router opens the route of its path. */
export const OPEN_URI = 'OPEN_URI';
/** Reaches the task handler as a click, with `{ id }` of the shopping item. */
export const TOGGLE_ITEM = 'TOGGLE_ITEM';

export const ADD_LINK = 'zentovale:///add';
export const SHOPPING_LINK = 'zentovale:///shopping';

export function productLink(id: string): string {
  return `zentovale:///product/${encodeURIComponent(id)}`;
}
