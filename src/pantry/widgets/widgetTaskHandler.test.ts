import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerWidgets } from './registerWidgets';
import { drawn, registeredHandlers, resetWidgetKit, steps, widgetEvent } from './testing/fakeWidgetKit';
import { texts } from './testing/widgetTree';
import { EXPIRING_KEY, SHOPPING_KEY, refreshFromServer, toggleShoppingFromWidget } from './widgetData';
import { widgetTaskHandler } from './widgetTaskHandler';

jest.mock('react-native-android-widget', () => require('./testing/fakeWidgetKit').fakeWidgetKitModule);
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {} }));
// The snapshots are the real ones on the (mocked) device storage; the two
// backend operations are fakes that say when they ran.
jest.mock('./widgetData', () => ({
  ...jest.requireActual('./widgetData'),
  refreshFromServer: jest.fn(),
  toggleShoppingFromWidget: jest.fn(),
}));

const refresh = jest.mocked(refreshFromServer);
const toggle = jest.mocked(toggleShoppingFromWidget);
const save = jest.fn<Promise<void>, []>();
// A failure's trace, written to the console under tests.
let warn: jest.SpyInstance;

const shopping = (checked: boolean) => ({
  signedIn: true,
  total: checked ? 0 : 1,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [{ id: 'x', name: 'Pain', checked }],
});
const expiring = (name: string) => ({
  signedIn: true,
  total: 1,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [{ id: 'a', name, badge: 'Demain', tone: 'soon', emoji: '🥛' }],
});

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetWidgetKit();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(EXPIRING_KEY, JSON.stringify(expiring('Yaourt')));
  await AsyncStorage.setItem(SHOPPING_KEY, JSON.stringify(shopping(false)));
  refresh.mockReset().mockImplementation(async () => {
    steps.push('refresh');
    await AsyncStorage.setItem(EXPIRING_KEY, JSON.stringify(expiring('Yaourt frais')));
  });
  save.mockReset().mockImplementation(async () => void steps.push('save'));
  toggle.mockReset().mockImplementation(async (id) => {
    steps.push(`toggle ${id}`);
    await AsyncStorage.setItem(SHOPPING_KEY, JSON.stringify(shopping(true)));
    return { save };
  });
});
afterEach(() => warn.mockRestore());

test('the bundle entry’s registration hands the handler to the widget kit', () => {
  registerWidgets();
  expect(registeredHandlers).toEqual([widgetTaskHandler]);
});

test('a deleted widget is neither refreshed nor drawn', async () => {
  await widgetTaskHandler(widgetEvent('WIDGET_DELETED', 'Expiring'));
  expect(steps).toEqual([]);
});

test.each([
  ['WIDGET_ADDED', 'Expiring'],
  ['WIDGET_UPDATE', 'Expiring'],
  ['WIDGET_ADDED', 'Shopping'],
  ['WIDGET_UPDATE', 'Shopping'],
] as const)('%s for %s: refreshed from the backend, then drawn from the new snapshots', async (action, name) => {
  await widgetTaskHandler(widgetEvent(action, name));
  expect(steps).toEqual(['refresh', `draw ${name}`]);
  if (name === 'Expiring') expect(texts(drawn[0]!.light)).toContain('Yaourt frais');
});

test('a failed refresh still draws the snapshots as they are', async () => {
  refresh.mockRejectedValueOnce(new Error('offline'));
  await widgetTaskHandler(widgetEvent('WIDGET_UPDATE', 'Expiring'));
  expect(steps).toEqual([`draw Expiring`]);
  expect(texts(drawn[0]!.light)).toContain('Yaourt');
});

test('a tick: the snapshot flips, the widget draws it, then the backend write runs', async () => {
  await widgetTaskHandler(widgetEvent('WIDGET_CLICK', 'Shopping', { clickAction: 'TOGGLE_ITEM', clickActionData: { id: 'x' } }));
  expect(steps).toEqual(['toggle x', 'draw Shopping', 'save']);
  expect(texts(drawn[0]!.light)).toEqual(['Liste de courses', 'Tout est acheté', '+ Ajouter', '✓', 'Pain']);
});

test('a tick whose backend write fails keeps the drawing and ends quietly', async () => {
  save.mockRejectedValueOnce(new Error('offline'));
  await expect(
    widgetTaskHandler(widgetEvent('WIDGET_CLICK', 'Shopping', { clickAction: 'TOGGLE_ITEM', clickActionData: { id: 'x' } })),
  ).resolves.toBeUndefined();
  expect(steps).toEqual(['toggle x', 'draw Shopping']);
});

test.each<[string, { clickAction?: string; clickActionData?: Record<string, unknown> }]>([
  ['a tick without an id', { clickAction: 'TOGGLE_ITEM', clickActionData: {} }],
  ['a tick whose id is a number', { clickAction: 'TOGGLE_ITEM', clickActionData: { id: 42 } }],
  ['an unknown click', { clickAction: 'SOMETHING_ELSE', clickActionData: { id: 'x' } }],
  ['a click without action', {}],
])('%s is drawn as the snapshots are, nothing ticked or refreshed', async (_case, click) => {
  await widgetTaskHandler(widgetEvent('WIDGET_CLICK', 'Shopping', click));
  expect(steps).toEqual(['draw Shopping']);
  expect(texts(drawn[0]!.light)).toContain('1 à acheter');
});

test('a resize draws the widget from the snapshots as they are', async () => {
  await widgetTaskHandler(widgetEvent('WIDGET_RESIZED', 'Shopping'));
  expect(steps).toEqual(['draw Shopping']);
});

test.each(['Calendrier', ''])('an event for the unknown widget name %j is drawn as Expiring', async (name) => {
  await widgetTaskHandler(widgetEvent('WIDGET_RESIZED', name));
  expect(texts(drawn[0]!.light)[0]).toBe('À consommer vite');
});

test('an event with an action Android has not named yet draws the widget', async () => {
  await widgetTaskHandler(widgetEvent('WIDGET_SOMETHING' as never, 'Expiring'));
  expect(steps).toEqual(['draw Expiring']);
});

describe('a failure leaves its trace, and the task still ends', () => {
  const failure = new Error('offline');
  const tick = widgetEvent('WIDGET_CLICK', 'Shopping', { clickAction: 'TOGGLE_ITEM', clickActionData: { id: 'x' } });
  test.each([
    ['the refresh', widgetEvent('WIDGET_UPDATE', 'Expiring'), () => refresh.mockRejectedValueOnce(failure), 'Widgets non rafraîchis :'],
    ['the tick’s backend write', tick, () => save.mockRejectedValueOnce(failure), 'Coche du widget non enregistrée :'],
    ['the tick on the snapshot', tick, () => toggle.mockRejectedValueOnce(failure), 'Widget non dessiné :'],
  ] as const)('%s', async (_case, event, fail, prefix) => {
    fail();
    await expect(widgetTaskHandler(event)).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([[prefix, failure]]);
  });

  test('the drawing', async () => {
    const event = widgetEvent('WIDGET_RESIZED', 'Shopping');
    const drawing = new Error('tree refused');
    await expect(
      widgetTaskHandler({
        ...event,
        renderWidget: () => {
          throw drawing;
        },
      }),
    ).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([['Widget non dessiné :', drawing]]);
  });
});
