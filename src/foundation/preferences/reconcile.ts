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

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** `onto` with each field of `after` that differs from `before`; `onto` itself when none does. */
function withSectionChanges<T extends object>(onto: T, before: T, after: T): T {
  const changed = (Object.keys(after) as (keyof T)[]).filter((field) => !same(after[field], before[field]));
  if (changed.length === 0) return onto;
  const result = { ...onto };
  for (const field of changed) result[field] = after[field];
  return result;
}

/**
 * `onto` with every field that the user changed between `before` and `after`,
 * in both sections, or `onto` itself when nothing changed.
 */
function withChanges(onto: Preferences, before: Preferences, after: Preferences): Preferences {
  const appearance = withSectionChanges(onto.appearance, before.appearance, after.appearance);
  const home = withSectionChanges(onto.home, before.home, after.home);
  return appearance === onto.appearance && home === onto.home ? onto : { ...onto, appearance, home };
}

/**
 * A copy owned by another account always gives way to the account's copy; the
 * later stamp wins otherwise. An unowned device copy is claimed, keeping its
 * stamp, and pushed only when it is strictly newer than the account's.
 *
 * `unread` is the device copy as it was when the account's copy could not be
 * read: what the user changed since then was this account's own doing, so it
 * is kept over an adopted account copy (when made after that copy's stamp) and
 * pushed, while the rest of another account's copy still never reaches it.
 */
export function reconcilePreferences(
  device: Preferences,
  account: Preferences,
  accountId: string,
  unread: Preferences | null = null,
): ReconcileDecision {
  const ownedByOther = device.ownerId !== null && device.ownerId !== accountId;
  if (ownedByOther || stamp(account) > stamp(device)) {
    const adopted: Preferences = { ...account, ownerId: accountId };
    if (unread && stamp(device) > stamp(account)) {
      const kept = withChanges(adopted, unread, device);
      if (kept !== adopted) {
        const mine = { ...kept, updatedAt: device.updatedAt };
        return { apply: mine, push: mine };
      }
    }
    return { apply: adopted, push: null };
  }
  const claimed = device.ownerId === accountId ? device : { ...device, ownerId: accountId };
  return {
    apply: device.ownerId === accountId ? null : claimed,
    push: stamp(device) > stamp(account) ? claimed : null,
  };
}
