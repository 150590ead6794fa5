// The rules of the update check: comparing versions, recognising an update
// link, and choosing which published release to offer.

/** One row of `app_releases`, as the checker reads it. */
export interface AppReleaseRecord {
  /** Dotted version, compared with `isNewerVersion`. */
  version: string;
  /** What is new, shown unchanged. */
  notes: string | null;
  /** Where the installable file of that version is downloaded. */
  apk_url: string;
  /** The release must be installed: its sheet cannot be put off. */
  mandatory: boolean;
}

/** A release to offer; `mandatory` when any newer release is. */
export type OfferedRelease = AppReleaseRecord;

/** What a dotted part counts for: the whole number of its leading digits, 0 without any. */
function partValue(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/**
 * Whether version `a` is newer than version `b`, on their first three dotted
 * parts (a missing or unreadable part counts as 0; further parts are ignored).
 */
export function isNewerVersion(a: string, b: string): boolean {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = partValue(left[i]);
    const y = partValue(right[i]);
    if (x !== y) return x > y;
  }
  return false;
}

const LINK_BASE = 'zentovale://app';
const UPDATE_AFTER_SCHEME = /:\/\/\/?update\b/;

/**
 * Whether an incoming link or route path asks for an update check:
 * zentovale://update, zentovale:///update, or a path ending in /update.
 */
export function isUpdateLink(text: string | null | undefined): boolean {
  if (!text) return false;
  let url: URL;
  try {
    url = new URL(text, LINK_BASE);
  } catch {
    return UPDATE_AFTER_SCHEME.test(text);
  }
  return url.host === 'update' || url.pathname.replace(/\/+$/, '').endsWith('/update');
}

/**
 * The release to offer among the rows, or null when none is newer than the
 * installed version: the highest newer version (the first met among equal
 * ones, the rows coming newest first), mandatory when any newer row is.
 * A row whose version is not a text throws.
 */
export function offeredRelease(rows: readonly AppReleaseRecord[], installed: string): OfferedRelease | null {
  const newer = rows.filter((row) => isNewerVersion(row.version, installed));
  let best: AppReleaseRecord | null = null;
  for (const row of newer) {
    if (!best || isNewerVersion(row.version, best.version)) best = row;
  }
  if (!best) return null;
  return { ...best, mandatory: newer.some((row) => row.mandatory === true) };
}

/** Whether the offered release's sheet shows at a check. */
export function showsRelease(release: OfferedRelease, forced: boolean, dismissedVersion: string | null): boolean {
  return forced || release.mandatory || dismissedVersion !== release.version;
}
