/** Registers the home-screen widgets' task handler with Android; no widget is served yet. */
export function registerWidgets(): void {}
