// The web build cannot post local notifications.
export const NOTIFICATIONS_SUPPORTED: boolean = false;
