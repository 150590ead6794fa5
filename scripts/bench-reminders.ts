// Times the planning of a full reminder rebuild for a large inventory: 2,000
// products with expiry dates over the next four months and some already past,
// some frozen or no longer in stock, with the weekly review and the shopping
// day. Only the computation is timed, not the notification service.
//   npx tsx scripts/bench-reminders.ts

import { CATEGORY_KEYS } from '@/pantry/model/categories';
import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';
import { planReminders, type RescheduleRequest } from '@/pantry/reminders/reminderModel';
import { productFixture } from '@/pantry/testing/productFixture';

import { medianTime } from './lib/median';
import { seededRandom } from './lib/seededRandom';

const PRODUCTS = 2_000;
const WARM_UP = 50;
const RUNS = 500;
const GOAL_MS = 10;

const random = seededRandom(20260611);

const now = new Date(2026, 5, 11, 10, 30);
const today = startOfToday(now);
const DATE_TYPES = ['DLC', 'DDM', 'NONE'] as const;

const products: ProductRecord[] = Array.from({ length: PRODUCTS }, (_, i) =>
  productFixture({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    user_id: 'bench',
    name: `Produit n° ${i}`,
    category: CATEGORY_KEYS[Math.floor(random() * CATEGORY_KEYS.length)]!,
    date_type: DATE_TYPES[Math.floor(random() * DATE_TYPES.length)]!,
    expiry_date: toISODate(addDays(today, Math.floor(random() * 130) - 10)),
    status: random() < 0.05 ? 'consumed' : 'in_stock',
    status_changed_at: now.toISOString(),
    frozen_at: random() < 0.1 ? now.toISOString() : null,
  }),
);

const request: RescheduleRequest = {
  products,
  daysBefore: 2,
  reminderHour: 9,
  weeklyReview: true,
  shopping: { day: 6, hour: 10, summary: 'lait, pain, œufs et 4 autres' },
};

const timing = { runs: RUNS, warmUp: WARM_UP };
const plainSort = medianTime(() => [...products].sort((a, b) => a.expiry_date.localeCompare(b.expiry_date)), timing);
const ms = medianTime(() => planReminders(request, now), timing);
const plan = planReminders(request, now);

const fmt = (value: number) => `${value.toFixed(3)} ms`;
console.log(`${PRODUCTS} products, median of ${RUNS} calls`);
console.log(`  plain sort of the products by date  ${fmt(plainSort)}`);
console.log(`  planReminders                       ${fmt(ms)}  (${plan.length} notifications planned)`);
console.log(ms < GOAL_MS ? `  under the ${GOAL_MS} ms goal` : `  OVER the ${GOAL_MS} ms goal`);
process.exitCode = ms < GOAL_MS ? 0 : 1;
