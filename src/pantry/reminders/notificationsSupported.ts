// Build flag: this build can post local notifications. It stands alone so that
// the signed-in layout can read it without loading the notification service.
export const NOTIFICATIONS_SUPPORTED: boolean = true;
