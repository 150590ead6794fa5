// Times the repurchase prediction on a household's purchase history: 1,000
// events (receipt days and ticks), spread over two years, most on catalogue
// keys, some on keys the catalogue does not know.
//   npx tsx scripts/bench-essentials.ts

import { ESSENTIALS } from '@/shopping/essentials/essentials';
import { essentialStatuses, type PurchaseEvent } from '@/shopping/essentials/essentialStatuses';

import { medianTime } from './lib/median';
import { seededRandom } from './lib/seededRandom';

const EVENTS = 1_000;
const WARM_UP = 50;
const RUNS = 500;
const GOAL_MS = 10;
const DAY_MS = 86_400_000;

const random = seededRandom(20260302);

const now = new Date('2026-03-29T09:30:00Z');
const start = now.getTime() - 730 * DAY_MS;
const events: PurchaseEvent[] = Array.from({ length: EVENTS }, (_, i) => {
  const key = random() < 0.05 ? `inconnu-${i % 7}` : ESSENTIALS[Math.floor(random() * ESSENTIALS.length)]!.key;
  const ms = start + Math.floor(random() * 730 * DAY_MS);
  // Receipts give a calendar day, ticks an instant.
  return { key, date: random() < 0.5 ? new Date(ms).toISOString().slice(0, 10) : new Date(ms).toISOString() };
});

const timing = { runs: RUNS, warmUp: WARM_UP };
const plainSort = medianTime(() => [...events].sort((a, b) => String(a.date).localeCompare(String(b.date))), timing);
const ms = medianTime(() => essentialStatuses(events, now), timing);
const statuses = essentialStatuses(events, now);

const fmt = (value: number) => `${value.toFixed(3)} ms`;
console.log(`${EVENTS} purchase events, median of ${RUNS} calls`);
console.log(`  plain sort of the events by date  ${fmt(plainSort)}`);
console.log(`  essentialStatuses                 ${fmt(ms)}  (${statuses.length} essentials predicted)`);
console.log(ms <= GOAL_MS ? `within the ${GOAL_MS} ms goal` : `ABOVE the ${GOAL_MS} ms goal`);
