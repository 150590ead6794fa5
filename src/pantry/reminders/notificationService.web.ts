// The web build cannot post local notifications: the same calls, the
// permission never granted, nothing shown or scheduled.

import type { PlannedReminder } from './reminderModel';

export function installForegroundPresentation(): void {}

export async function registerProductCategory(): Promise<void> {}

export async function createReminderChannel(): Promise<void> {}

export async function isPermissionGranted(): Promise<boolean> {
  return false;
}

export async function askPermission(): Promise<boolean> {
  return false;
}

export async function cancelAllScheduled(): Promise<void> {}

export async function scheduleReminder(_reminder: PlannedReminder): Promise<void> {}
