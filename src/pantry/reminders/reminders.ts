// Local reminders. This module is the seam the app calls; scheduling arrives
// with the reminders themselves.

export const NOTIFICATIONS_SUPPORTED = true;

export async function hasPermission(): Promise<boolean> {
  return false;
}

export async function requestPermission(): Promise<boolean> {
  return false;
}

export async function cancelAll(): Promise<void> {}
