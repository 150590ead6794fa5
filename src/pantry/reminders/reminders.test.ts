import { addDays, startOfToday, toISODate } from '@/pantry/model/dates';
import type { ProductRecord } from '@/pantry/model/records';
import { productFixture } from '@/pantry/testing/productFixture';

import type { RescheduleRequest } from './reminderModel';

// An in-memory notification service: it records the handler, the categories,
// the channels and what is scheduled. A test can make a call fail, refuse the
// permission, or hold scheduling after a number of notifications.
interface Hold {
  after: number;
  reached: () => void;
  release: Promise<void>;
}
interface FakeService {
  granted: boolean;
  scheduled: { content: Record<string, unknown>; trigger: Record<string, unknown> }[];
  categories: Map<string, unknown[]>;
  channels: Map<string, Record<string, unknown>>;
  handler: { handleNotification: (n: unknown) => Promise<unknown> } | null;
  calls: Record<string, number>;
  fail: Partial<Record<'category' | 'channel' | 'schedule' | 'request', Error>>;
  failScheduleAt: number | null;
  hold: Hold | null;
}

jest.mock('expo-notifications', () => {
  const service: FakeService = {
    granted: true,
    scheduled: [],
    categories: new Map(),
    channels: new Map(),
    handler: null,
    calls: {},
    fail: {},
    failScheduleAt: null,
    hold: null,
  };
  const count = (name: string) => {
    service.calls[name] = (service.calls[name] ?? 0) + 1;
  };
  return {
    __service: service,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date', WEEKLY: 'weekly' },
    setNotificationHandler: (handler: FakeService['handler']) => {
      count('handler');
      service.handler = handler;
    },
    setNotificationCategoryAsync: async (id: string, actions: unknown[]) => {
      count('category');
      if (service.fail.category) throw service.fail.category;
      service.categories.set(id, actions);
    },
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      count('channel');
      if (service.fail.channel) throw service.fail.channel;
      service.channels.set(id, channel);
    },
    getPermissionsAsync: async () => ({ granted: service.granted }),
    requestPermissionsAsync: async () => {
      count('request');
      if (service.fail.request) throw service.fail.request;
      return { granted: service.granted };
    },
    cancelAllScheduledNotificationsAsync: async () => {
      count('cancel');
      service.scheduled = [];
    },
    scheduleNotificationAsync: async (request: FakeService['scheduled'][number]) => {
      const { hold } = service;
      if (hold && service.scheduled.length === hold.after) {
        service.hold = null;
        hold.reached();
        await hold.release;
      }
      if (service.failScheduleAt === service.scheduled.length) throw new Error('Service indisponible');
      service.scheduled.push(request);
      return `id-${service.scheduled.length}`;
    },
  };
});

type Reminders = typeof import('./reminders');
let reminders: Reminders;
let service: FakeService;

beforeEach(() => {
  // Each test starts a new process: the set-up has not run yet.
  jest.resetModules();
  reminders = require('./reminders');
  service = require('expo-notifications').__service;
});

/** Holds the next notification to schedule once `after` are scheduled. */
function holdAfter(after: number) {
  let release!: () => void;
  let reached!: () => void;
  const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
  service.hold = { after, reached, release: new Promise<void>((resolve) => (release = resolve)) };
  return { reached: reachedPromise, release };
}

const inDays = (n: number) => toISODate(addDays(startOfToday(), n));

const product = (id: string, expiryInDays: number, patch: Partial<ProductRecord> = {}) =>
  productFixture({ id, name: `Produit ${id}`, expiry_date: inDays(expiryInDays), ...patch });

const request = (patch: Partial<RescheduleRequest> = {}): RescheduleRequest => ({
  products: [],
  daysBefore: 1,
  reminderHour: 9,
  weeklyReview: false,
  shopping: null,
  ...patch,
});

const kinds = () => service.scheduled.map((n) => (n.content.data as { kind: string }).kind);
const productIds = () =>
  service.scheduled
    .map((n) => n.content.data as { kind: string; productId?: string })
    .filter((data) => data.kind === 'expiry')
    .map((data) => data.productId);

describe('configureNotifications', () => {
  it('shows notifications silently in the foreground, registers the three buttons and the channel', async () => {
    await reminders.configureNotifications();

    await expect(service.handler?.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(service.categories.get('product_expiry')).toEqual([
      { identifier: 'consumed', buttonTitle: 'Consommé ✓', options: { opensAppToForeground: true, isDestructive: false } },
      { identifier: 'wasted', buttonTitle: 'Jeté', options: { opensAppToForeground: true, isDestructive: true } },
      { identifier: 'still_here', buttonTitle: 'Encore là', options: { opensAppToForeground: true, isDestructive: false } },
    ]);
    expect(service.channels.get('reminders')).toEqual({ name: 'Rappels de péremption', importance: 3 });
  });

  it('runs once per process', async () => {
    await reminders.configureNotifications();
    await reminders.configureNotifications();
    await reminders.requestPermission();
    expect(service.calls).toMatchObject({ handler: 1, category: 1, channel: 1 });
  });

  it('goes on with a warning when the channel cannot be created', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    service.fail.channel = new Error('canal refusé');
    await expect(reminders.configureNotifications()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Canal de notifications non créé :', service.fail.channel);
    warn.mockRestore();
  });

  it('fails when the buttons cannot be registered, and does not try again', async () => {
    service.fail.category = new Error('catégorie refusée');
    await expect(reminders.configureNotifications()).rejects.toThrow('catégorie refusée');
    await expect(reminders.configureNotifications()).resolves.toBeUndefined();
    expect(service.calls.category).toBe(1);
  });
});

describe('requestPermission', () => {
  it.each([true, false])('tells whether the permission is granted (%p)', async (granted) => {
    service.granted = granted;
    await expect(reminders.requestPermission()).resolves.toBe(granted);
    expect(service.categories.has('product_expiry')).toBe(true);
  });

  it.each([
    ['the request', 'request'],
    ['the set-up', 'category'],
  ] as const)('counts a failure of %s as refused', async (_what, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    service.fail[failing] = new Error('refusé');
    await expect(reminders.requestPermission()).resolves.toBe(false);
    warn.mockRestore();
  });
});

describe('rescheduleAll', () => {
  it('schedules the 50 earliest reminders of 60 products, earliest first, with their buttons', async () => {
    // Expiry in 2 to 61 days, listed out of order.
    const products = Array.from({ length: 60 }, (_, i) => product(`p${i}`, 2 + ((i * 7) % 60)));
    await reminders.rescheduleAll(request({ products }));

    const byExpiry = [...products].sort((a, b) => a.expiry_date.localeCompare(b.expiry_date));
    expect(productIds()).toEqual(byExpiry.slice(0, 50).map((p) => p.id));
    const first = service.scheduled[0]!;
    expect(first.content).toEqual({
      title: `🥛 ${byExpiry[0]!.name}`,
      body: 'À consommer demain. Un petit plat ce soir ?',
      data: { kind: 'expiry', productId: byExpiry[0]!.id },
      categoryIdentifier: 'product_expiry',
    });
    const expected = addDays(startOfToday(), 1);
    expected.setHours(9);
    expect(first.trigger).toEqual({ type: 'date', date: expected, channelId: 'reminders' });
  });

  it('leaves out frozen products, products no longer in stock and dates already past', async () => {
    await reminders.rescheduleAll(
      request({
        products: [
          product('frozen', 5, { frozen_at: '2026-01-02T10:00:00.000Z' }),
          product('eaten', 5, { status: 'consumed' }),
          product('thrown', 5, { status: 'wasted' }),
          product('past', -1),
          product('kept', 5),
        ],
      }),
    );
    expect(productIds()).toEqual(['kept']);
  });

  it('keeps the list order between products with the same reminder date', async () => {
    await reminders.rescheduleAll(request({ products: [product('b', 4), product('a', 4), product('c', 3)] }));
    expect(productIds()).toEqual(['c', 'b', 'a']);
  });

  it('adds the weekly review on Sunday at 18:00', async () => {
    await reminders.rescheduleAll(request({ products: [product('p', 3)], weeklyReview: true }));
    expect(kinds()).toEqual(['expiry', 'weekly']);
    expect(service.scheduled[1]).toEqual({
      content: { title: 'Bilan de la semaine 🧺', body: 'Voici ce qu’il reste chez toi, c’est correct ?', data: { kind: 'weekly' } },
      trigger: { type: 'weekly', weekday: 1, hour: 18, minute: 0, channelId: 'reminders' },
    });
  });

  test.each([0, 1, 2, 3, 4, 5, 6])('puts shopping day %i on weekday %i + 1', async (day) => {
    await reminders.rescheduleAll(request({ shopping: { day, hour: 17, summary: 'lait' } }));
    expect(service.scheduled.map((n) => n.trigger)).toEqual([
      { type: 'weekly', weekday: day + 1, hour: 17, minute: 0, channelId: 'reminders' },
    ]);
  });

  test.each([
    ['lait, pain, 2 autres', 'Sur ta liste : lait, pain, 2 autres.'],
    [null, 'Pense aux produits du quotidien : lessive, papier toilette, liquide vaisselle…'],
    ['', 'Pense aux produits du quotidien : lessive, papier toilette, liquide vaisselle…'],
    ['   ', 'Pense aux produits du quotidien : lessive, papier toilette, liquide vaisselle…'],
  ])('writes the shopping summary %p as %p', async (summary, body) => {
    await reminders.rescheduleAll(request({ shopping: { day: 6, hour: 17, summary } }));
    expect(service.scheduled[0]?.content).toEqual({ title: 'C’est le jour des courses 🛒', body, data: { kind: 'shopping' } });
  });

  it('replaces the previous schedule whole', async () => {
    await reminders.rescheduleAll(
      request({ products: [product('old', 3)], weeklyReview: true, shopping: { day: 1, hour: 9, summary: null } }),
    );
    await reminders.rescheduleAll(request({ products: [product('new', 4)] }));
    expect(productIds()).toEqual(['new']);
    expect(kinds()).toEqual(['expiry']);
  });

  it('does nothing without the permission: the old schedule stays', async () => {
    await reminders.rescheduleAll(request({ products: [product('old', 3)], weeklyReview: true }));
    service.granted = false;
    await reminders.rescheduleAll(request({ products: [product('new', 4)] }));
    expect(productIds()).toEqual(['old']);
    expect(kinds()).toEqual(['expiry', 'weekly']);
    expect(service.calls.cancel).toBe(1);
  });

  it('fails with the service’s error and keeps what it had scheduled', async () => {
    service.failScheduleAt = 2;
    await expect(
      reminders.rescheduleAll(request({ products: [product('a', 3), product('b', 4), product('c', 5)] })),
    ).rejects.toThrow('Service indisponible');
    expect(productIds()).toEqual(['a', 'b']);
  });

  it('leaves one set when a rebuild starts while another is scheduling', async () => {
    const older = Array.from({ length: 10 }, (_, i) => product(`old${i}`, 3 + i));
    const newer = Array.from({ length: 4 }, (_, i) => product(`new${i}`, 3 + i));
    const hold = holdAfter(3);
    const first = reminders.rescheduleAll(request({ products: older, weeklyReview: true }));
    await hold.reached;
    const second = reminders.rescheduleAll(request({ products: newer }));
    hold.release();
    await Promise.all([first, second]);

    expect(productIds()).toEqual(newer.map((p) => p.id));
    expect(kinds()).toEqual(['expiry', 'expiry', 'expiry', 'expiry']);
  });

  it('runs only the newest of several rebuilds waiting their turn', async () => {
    const hold = holdAfter(0);
    const runs = [reminders.rescheduleAll(request({ products: [product('a', 3)] }))];
    await hold.reached;
    runs.push(reminders.rescheduleAll(request({ products: [product('b', 3)] })));
    runs.push(reminders.rescheduleAll(request({ products: [product('c', 3)] })));
    hold.release();
    await Promise.all(runs);
    expect(productIds()).toEqual(['c']);
    // The first rebuild and the newest one cancelled; the middle one never started.
    expect(service.calls.cancel).toBe(2);
  });

  it('goes on after a failed rebuild', async () => {
    service.failScheduleAt = 0;
    const failing = reminders.rescheduleAll(request({ products: [product('a', 3)] }));
    await expect(failing).rejects.toThrow('Service indisponible');
    service.failScheduleAt = null;
    await reminders.rescheduleAll(request({ products: [product('b', 3)] }));
    expect(productIds()).toEqual(['b']);
  });
});

describe('cancelAll', () => {
  it('empties the schedule, also of what a rebuild under way would still add', async () => {
    const hold = holdAfter(2);
    const rebuild = reminders.rescheduleAll(
      request({ products: [product('a', 3), product('b', 4), product('c', 5)], weeklyReview: true }),
    );
    await hold.reached;
    const cancel = reminders.cancelAll();
    hold.release();
    await Promise.all([rebuild, cancel]);
    expect(service.scheduled).toEqual([]);
  });
});
