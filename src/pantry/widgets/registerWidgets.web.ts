/** The web build has no home-screen widgets: nothing to register. */
export function registerWidgets(): void {}
