// What to do with the device copy and the account copy of the preferences when
// an account's session starts.

import type { Preferences } from './preferences';

export interface ReconcileDecision {
  /** The record to apply on the device (already owned by the account), if any. */
  apply: Preferences | null;
  /** The record to push to the account (owned by the account), if any. */
  push: Preferences | null;
}

function stamp(record: Preferences): number {
  return Date.parse(record.updatedAt);
}

/**
 * A copy owned by another account always gives way to the account's copy; the
 * later stamp wins otherwise. An unowned device copy is claimed, keeping its
 * stamp, and pushed only when it is strictly newer than the account's.
 */
export function reconcilePreferences(device: Preferences, account: Preferences, accountId: string): ReconcileDecision {
  const ownedByOther = device.ownerId !== null && device.ownerId !== accountId;
  if (ownedByOther || stamp(account) > stamp(device)) {
    return { apply: { ...account, ownerId: accountId }, push: null };
  }
  const claimed = device.ownerId === accountId ? device : { ...device, ownerId: accountId };
  return {
    apply: device.ownerId === accountId ? null : claimed,
    push: stamp(device) > stamp(account) ? claimed : null,
  };
}
