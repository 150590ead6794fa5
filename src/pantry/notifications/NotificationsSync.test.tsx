/*
 * Mounts the bridge with its contexts, router, scheduler and notification service mocked, and
 * watches what it schedules, opens or changes. The context mocks read module variables at render
 * time, so a test reassigns a variable and rerenders to simulate a change. The first group moves
 * fake time past the rebuild delay; the second feeds responses in, either as the latest one or
 * through the registered listeners. `beforeEach` resets the mocks, but the bridge's record of
 * handled responses lasts for the whole run.
 */
import { act, render } from '@testing-library/react-native';

import type { ProfileRecord } from '@/foundation/session/profile';
import type { ProductRecord, ProductStatus } from '@/pantry/model/records';
import { configureNotifications, rescheduleAll } from '@/pantry/reminders/reminders';
import { productFixture } from '@/pantry/testing/productFixture';

import type { NotificationResponse } from './notificationResponses';
import { NotificationsSync } from './NotificationsSync';

/**
 * Jest hoists `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". Handing out the same router object on every render also
 * keeps the bridge's response effect from rerunning.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let mockInventory: {
  products: ProductRecord[];
  isLoading: boolean;
  error: string | null;
  setStatus: jest.Mock<Promise<void>, [string, ProductStatus]>;
};
jest.mock('@/pantry/inventory/InventoryProvider', () => ({ useInventoryContext: () => mockInventory }));

let mockProfile: ProfileRecord | null;
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: mockProfile }) }));

let mockSummary: string | null;
jest.mock('@/shopping/list/ShoppingProvider', () => ({ useShopping: () => ({ summary: mockSummary }) }));

// The real reminder model stays in place, so notification data is parsed by the real rules; only
// the set-up and the rebuild are replaced.
jest.mock('@/pantry/reminders/reminders', () => ({
  ...jest.requireActual('@/pantry/reminders/reminderModel'),
  configureNotifications: jest.fn(),
  rescheduleAll: jest.fn(),
}));

// The notification service's responses: the latest one, and the live events.
let mockLastResponse: NotificationResponse | null;
/**
 * Holds the listeners currently subscribed; `remove` takes one out, so the set's size shows
 * whether the bridge cleaned up.
 */
const mockListeners = new Set<(response: NotificationResponse) => void>();
jest.mock('./notificationResponses', () => ({
  useLastNotificationResponse: () => mockLastResponse,
  addNotificationResponseListener: (listener: (response: NotificationResponse) => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

const reschedule = rescheduleAll as jest.MockedFunction<typeof rescheduleAll>;
const configure = configureNotifications as jest.MockedFunction<typeof configureNotifications>;

const product = (id: string) => productFixture({ id, name: `Produit ${id}` });

/**
 * Day 0 with hour 9 is a complete shopping reminder, so a rebuild with this profile carries a
 * `shopping` part unless a patch clears one of them.
 */
const profile = (patch: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 'account-a',
  display_name: 'Camille',
  onboarded_at: '2026-01-01T00:00:00.000Z',
  shelf_life_confirmed_at: '2026-01-01T00:00:00.000Z',
  estimate_notice_accepted_at: null,
  notify_days_before: 2,
  reminder_hour: 8,
  weekly_review_enabled: true,
  shopping_day: 0,
  shopping_hour: 9,
  nutrition_goals: null,
  preferences: null,
  ...patch,
});

// Responses are remembered for the whole process, so each test's notifications are new ones.
let nextNotification = 0;
/**
 * A fresh identifier is made up unless one is passed in, which is how a test puts two actions on
 * one notification. The cast is needed because only part of a real response is built.
 */
function response(data: unknown, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT', identifier?: string) {
  nextNotification += 1;
  return {
    actionIdentifier,
    notification: {
      date: 0,
      request: { identifier: identifier ?? `notification-${nextNotification}`, content: { data }, trigger: null },
    },
  } as unknown as NotificationResponse;
}

/**
 * Loops over a copy, since a Set also visits entries added during the loop: a listener subscribed
 * while handling the event would otherwise receive it as well.
 */
const deliver = (event: NotificationResponse) =>
  act(() => {
    for (const listener of [...mockListeners]) listener(event);
  });

/** Lets rejected status changes and rebuilds settle. */
const settle = () => act(async () => {});

// `mockReset` also removes the implementations. Both functions must return a promise again,
// because the bridge calls `.catch` on the result.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockReset();
  reschedule.mockReset().mockResolvedValue(undefined);
  configure.mockReset().mockResolvedValue(undefined);
  mockInventory = { products: [product('a')], isLoading: false, error: null, setStatus: jest.fn().mockResolvedValue(undefined) };
  mockProfile = profile();
  mockSummary = 'lait, pain';
  mockLastResponse = null;
  mockListeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('keeping the schedule in step', () => {
  // Changes land at 200, 400, 600, 800 and 1,000 ms, and each one clears the timer before it. The
  // only timer left started at 1,000 ms: nothing has run at 2,499 ms, and the rebuild comes at
  // 2,500 ms with `p5`.
  it('rebuilds once, 1.5 s after the last of a burst of changes, with the last values', () => {
    const view = render(<NotificationsSync />);
    for (let i = 1; i <= 5; i += 1) {
      act(() => jest.advanceTimersByTime(200));
      mockInventory = { ...mockInventory, products: [product(`p${i}`)] };
      view.rerender(<NotificationsSync />);
    }
    act(() => jest.advanceTimersByTime(1_499));
    expect(reschedule).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect(reschedule).toHaveBeenCalledWith({
      products: [product('p5')],
      daysBefore: 2,
      reminderHour: 8,
      weeklyReview: true,
      shopping: { day: 0, hour: 9, summary: 'lait, pain' },
    });
  });

  // The wait of 10 s is far beyond the delay, so silence means no timer was started at all. The
  // hour changed during loading still has to reach the rebuild, as 7 rather than 8.
  it('waits for the inventory to load, then rebuilds 1.5 s after the loading ends', () => {
    mockInventory = { ...mockInventory, isLoading: true };
    const view = render(<NotificationsSync />);
    mockProfile = profile({ reminder_hour: 7 });
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(reschedule).not.toHaveBeenCalled();

    mockInventory = { ...mockInventory, isLoading: false };
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(1_500));
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect(reschedule.mock.calls[0]?.[0].reminderHour).toBe(7);
  });

  // Adding a product changes the effect's inputs, yet `error` still blocks the rebuild. It takes
  // `error` going back to null to start the timer.
  it('keeps the scheduled reminders when the first load failed with nothing to fall back to', () => {
    mockInventory = { ...mockInventory, products: [], error: 'Impossible de charger ton inventaire.' };
    const view = render(<NotificationsSync />);
    // A product added while the load has still not succeeded is no whole list either.
    mockInventory = { ...mockInventory, products: [product('b')] };
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(reschedule).not.toHaveBeenCalled();

    mockInventory = { ...mockInventory, products: [product('a'), product('b')], error: null };
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(1_500));
    expect(reschedule).toHaveBeenCalledTimes(1);
  });

  it('does not rebuild while no profile is known', () => {
    mockProfile = null;
    const view = render(<NotificationsSync />);
    mockInventory = { ...mockInventory, products: [product('b')] };
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(reschedule).not.toHaveBeenCalled();
  });

  // The first rebuild comes from mounting, the second from the summary. A null summary doesn't
  // drop the shopping reminder: day and hour are still set, so the request keeps them.
  it('rebuilds when the shopping summary changes', () => {
    const view = render(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(1_500));
    mockSummary = null;
    view.rerender(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(1_500));
    expect(reschedule).toHaveBeenCalledTimes(2);
    expect(reschedule.mock.calls[1]?.[0].shopping).toEqual({ day: 0, hour: 9, summary: null });
  });

  it('drops the pending rebuild when it goes away', () => {
    const view = render(<NotificationsSync />);
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(reschedule).not.toHaveBeenCalled();
  });

  // The rejection reaches the `catch` only after the timer callback has returned, so the test must
  // settle before looking at the warning.
  it('writes a warning when the rebuild fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('service indisponible');
    reschedule.mockRejectedValue(error);
    render(<NotificationsSync />);
    act(() => jest.advanceTimersByTime(1_500));
    await settle();
    expect(warn).toHaveBeenCalledWith('Notifications non programmées :', error);
    warn.mockRestore();
  });
});

describe('routing responses', () => {
  const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';

  // The second row shows that the action counts only for expiry reminders: "consumed" on a weekly
  // one still opens the review.
  test.each([
    [{ kind: 'weekly' }, DEFAULT, '/review'],
    [{ kind: 'weekly' }, 'consumed', '/review'],
    [{ kind: 'shopping' }, DEFAULT, '/shopping'],
    [{ kind: 'expiry', productId: 'p1' }, DEFAULT, { pathname: '/product/[id]', params: { id: 'p1' } }],
  ])('%p with the action %p opens %p', (data, action, route) => {
    render(<NotificationsSync />);
    deliver(response(data, action));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    expect(mockInventory.setStatus).not.toHaveBeenCalled();
  });

  // The action names aren't all statuses: `still_here` is translated to `in_stock`.
  test.each([
    ['consumed', 'consumed'],
    ['wasted', 'wasted'],
    ['still_here', 'in_stock'],
  ])('the button %p sets the product %p', async (action, status) => {
    render(<NotificationsSync />);
    deliver(response({ kind: 'expiry', productId: 'p1' }, action));
    await settle();
    expect(mockInventory.setStatus).toHaveBeenCalledWith('p1', status);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The screen opens from the rejected promise's `catch`, and only while the bridge is still
  // mounted, hence no unmount here.
  it('opens the product screen when the status change fails', async () => {
    mockInventory.setStatus.mockRejectedValue(new Error('Pas de connexion.'));
    render(<NotificationsSync />);
    deliver(response({ kind: 'expiry', productId: 'p1' }, 'wasted'));
    await settle();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/product/[id]', params: { id: 'p1' } });
  });

  // No data, no kind, and an expiry reminder without its product. The action is "consumed", so a
  // response wrongly let through would show up as a status change.
  test.each([[undefined], [{}], [{ kind: 'expiry' }]])('ignores a response with the data %p', (data) => {
    render(<NotificationsSync />);
    deliver(response(data, 'consumed'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockInventory.setStatus).not.toHaveBeenCalled();
  });

  // No event is delivered here: the effect has to pick the response up from the hook on its first
  // run.
  it('acts on the tap that started the app once it mounts', () => {
    mockLastResponse = response({ kind: 'expiry', productId: 'p7' });
    render(<NotificationsSync />);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/product/[id]', params: { id: 'p7' } });
  });

  // The new latest response reruns the effect, which subscribes again, so the last delivery
  // reaches a new listener. One push out of three arrivals shows that the check doesn't depend on
  // the subscription.
  it('acts once on a response that arrives both as the latest one and as an event', () => {
    const tap = response({ kind: 'shopping' });
    const view = render(<NotificationsSync />);
    deliver(tap);
    mockLastResponse = tap;
    view.rerender(<NotificationsSync />);
    deliver(tap);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  // The response gets three chances: the first mount, the second mount and an event. Keeping the
  // handled keys in component state would lose them at the unmount and set the status again.
  it('never replays a response after signing out and in again', async () => {
    mockLastResponse = response({ kind: 'expiry', productId: 'p1' }, 'consumed');
    render(<NotificationsSync />).unmount();
    render(<NotificationsSync />);
    deliver(mockLastResponse);
    await settle();
    expect(mockInventory.setStatus).toHaveBeenCalledTimes(1);
  });

  it('stops listening to responses once it goes away', () => {
    const view = render(<NotificationsSync />);
    expect(mockListeners.size).toBe(1);
    view.unmount();
    expect(mockListeners.size).toBe(0);
    deliver(response({ kind: 'weekly' }));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // Both responses share the identifier `reminder-p1`; without the action in the key, the second
  // press would be dropped as a repeat.
  it('tells apart two actions on the same notification', async () => {
    render(<NotificationsSync />);
    deliver(response({ kind: 'expiry', productId: 'p1' }, 'still_here', 'reminder-p1'));
    deliver(response({ kind: 'expiry', productId: 'p1' }, 'consumed', 'reminder-p1'));
    await settle();
    expect(mockInventory.setStatus.mock.calls).toEqual([
      ['p1', 'in_stock'],
      ['p1', 'consumed'],
    ]);
  });

  // The bridge subscribes without waiting for the set-up, so a rejected set-up costs a warning but
  // no routing.
  it('still routes when the set-up fails, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('catégorie refusée');
    configure.mockRejectedValue(error);
    render(<NotificationsSync />);
    await settle();
    deliver(response({ kind: 'weekly' }));
    expect(warn).toHaveBeenCalledWith('Notifications non configurées :', error);
    expect(mockRouter.push).toHaveBeenCalledWith('/review');
    warn.mockRestore();
  });
});
