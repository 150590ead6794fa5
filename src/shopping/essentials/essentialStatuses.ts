import { ESSENTIALS_BY_KEY, isEssentialKey, type EssentialItem, type EssentialKey } from './essentials';

/** One dated purchase of an everyday essential. */
export interface PurchaseEvent {
  /** An essential key; any other text is ignored. */
  key: string;
  /** The instant of the purchase: ISO 8601 text (a bare YYYY-MM-DD is 00:00 UTC) or a Date. */
  date: string | Date;
}

/** When one essential is to be bought again. */
export interface EssentialStatus {
  essential: EssentialItem;
  /** 00:00 UTC of the last purchase day, as ISO 8601 text. */
  lastBought: string;
  /** The interval used: learned from the purchases, or the catalogue's. */
  everyDays: number;
  /** Whole days until the next purchase: 0 today, negative when overdue. */
  dueInDays: number;
}

const DAY_MS = 86_400_000;

// Purchases of one essential this close to each other are one shopping trip
// (or a few packs bought over a few days), never a repurchase interval.
const windowDays = (everyDays: number) => Math.min(7, Math.floor(everyDays / 2));

// Days are counted since 1970-01-01 in UTC, whatever the phone's time zone.
function dayNumber(date: string | Date): number {
  const ms = date instanceof Date ? date.getTime() : typeof date === 'string' ? Date.parse(date) : Number.NaN;
  return Math.floor(ms / DAY_MS);
}

function statusOf(essential: EssentialItem, days: number[], nowMs: number): EssentialStatus {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  const window = windowDays(essential.everyDays);

  // Latest day of each cluster; a day within the window of the one before
  // joins its cluster, so a chain of close purchases stays one cluster.
  const clusterEnds: number[] = [];
  for (const day of sorted) {
    const last = clusterEnds.length - 1;
    if (last >= 0 && day - clusterEnds[last]! <= window) clusterEnds[last] = day;
    else clusterEnds.push(day);
  }

  let everyDays = essential.everyDays;
  const gaps: number[] = [];
  for (let i = 1; i < clusterEnds.length; i += 1) {
    const gap = clusterEnds[i]! - clusterEnds[i - 1]!;
    if (gap >= 2) gaps.push(gap);
  }
  if (gaps.length > 0) {
    everyDays = Math.round(gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length);
  }

  const lastBoughtMs = clusterEnds[clusterEnds.length - 1]! * DAY_MS;
  // Math.round brings halves up (2.5 → 3, −2.5 → −2).
  const dueInDays = Math.round((lastBoughtMs + everyDays * DAY_MS - nowMs) / DAY_MS);
  return { essential, lastBought: new Date(lastBoughtMs).toISOString(), everyDays, dueInDays };
}

/**
 * The repurchase prediction of every essential bought at least once, soonest
 * due first. Events with an unknown key or an unreadable date are ignored;
 * no input is changed.
 */
export function essentialStatuses(events: readonly PurchaseEvent[], now: Date = new Date()): EssentialStatus[] {
  // Keys in the order of their first event, which breaks ties in the sort.
  const daysByKey = new Map<EssentialKey, number[]>();
  for (const event of events) {
    if (!isEssentialKey(event.key)) continue;
    const day = dayNumber(event.date);
    if (!Number.isFinite(day)) continue;
    const days = daysByKey.get(event.key);
    if (days) days.push(day);
    else daysByKey.set(event.key, [day]);
  }

  const nowMs = now.getTime();
  const statuses: EssentialStatus[] = [];
  for (const [key, days] of daysByKey) statuses.push(statusOf(ESSENTIALS_BY_KEY[key], days, nowMs));
  // A stable sort: equal values keep the order of first occurrence.
  return statuses.sort((a, b) => a.dueInDays - b.dueInDays);
}
