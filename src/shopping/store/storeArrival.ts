// The store-arrival reminder's values and rules, without any device call.

/** The store the user saved while standing in it. */
export interface SavedStore {
  latitude: number;
  longitude: number;
  /** ISO 8601 instant of the moment it was saved. */
  savedAt: string;
}

export type EnableStoreAnswer = 'ok' | 'foreground-denied' | 'background-denied';

export const STORE_TASK = 'zentovale-store-geofence';
export const STORE_KEY = 'zv.shopping.store';
/** Milliseconds since 1970 of the last arrival notification, in decimal digits. */
export const STORE_NOTIFIED_AT_KEY = 'zv.shopping.storeNotifiedAt';
export const STORE_REGION_ID = 'store';
export const STORE_RADIUS_METRES = 150;
/** At most one arrival notification every 3 hours. */
export const QUIET_PERIOD_MS = 10_800_000;

const FALLBACK_BODY = 'Pense aux produits du quotidien : lessive, papier toilette, éponges…';

/** The one watched circle: entries only. */
export function storeRegion(store: SavedStore) {
  return {
    identifier: STORE_REGION_ID,
    latitude: store.latitude,
    longitude: store.longitude,
    radius: STORE_RADIUS_METRES,
    notifyOnEnter: true,
    notifyOnExit: false,
  };
}

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The stored store, or null when the text is missing or not one. */
export function parseSavedStore(text: string | null | undefined): SavedStore | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude, savedAt } = value as Record<string, unknown>;
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) return null;
  if (typeof savedAt !== 'string' || Number.isNaN(Date.parse(savedAt))) return null;
  return { latitude, longitude, savedAt };
}

/**
 * Whether the last notification, stored as decimal milliseconds, is less than
 * 3 hours old. A missing, unreadable or zero value counts as never, and so
 * does a time still to come, which no real notification can have.
 */
export function isInQuietPeriod(lastNotifiedAt: string | null | undefined, nowMs: number): boolean {
  if (typeof lastNotifiedAt !== 'string' || !/^\d+$/.test(lastNotifiedAt.trim())) return false;
  const last = Number(lastNotifiedAt.trim());
  if (!Number.isSafeInteger(last) || last === 0 || last > nowMs) return false;
  return nowMs - last < QUIET_PERIOD_MS;
}

/** The arrival notification, with the stored shopping summary when there is one. */
export function arrivalContent(summary: string | null | undefined) {
  const text = typeof summary === 'string' ? summary.trim() : '';
  return {
    title: 'Te voilà au magasin 🛒',
    body: text !== '' ? `N’oublie pas : ${text}.` : FALLBACK_BODY,
    data: { kind: 'shopping' as const },
  };
}
