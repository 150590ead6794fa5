/** Asks the home-screen widgets to redraw; nothing to redraw until they exist. */
export function syncWidgets(): void {}
