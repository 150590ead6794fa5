/** The web build has no home-screen widgets to redraw. */
export function syncWidgets(): void {}
