import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWidgetByName } from './renderWidgetByName';
import { syncWidgets } from './syncWidgets';
import { drawn, fakeWidgetKitModule, placed, record, resetWidgetKit } from './testing/fakeWidgetKit';
import { texts } from './testing/widgetTree';
import { EXPIRING_KEY, SHOPPING_KEY } from './widgetData';
import { DARK, LIGHT } from './widgetPalette';

jest.mock('react-native-android-widget', () => require('./testing/fakeWidgetKit').fakeWidgetKitModule);
// Drawing reads only the snapshots; the backend client is never reached.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {} }));

const EXPIRING = {
  signedIn: true,
  total: 4,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [{ id: 'a', name: 'Yaourt', badge: 'Demain', tone: 'soon', emoji: '🥛' }],
};
const SHOPPING = {
  signedIn: true,
  total: 1,
  updatedAt: '2026-06-10T07:00:00.000Z',
  items: [{ id: 'x', name: 'Pain', checked: false }],
};

beforeEach(async () => {
  resetWidgetKit();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(EXPIRING_KEY, JSON.stringify(EXPIRING));
  await AsyncStorage.setItem(SHOPPING_KEY, JSON.stringify(SHOPPING));
});

describe('drawing a widget by its name', () => {
  test.each([
    ['Shopping', ['Liste de courses', '1 à acheter', '+ Ajouter', 'Pain']],
    ['Expiring', ['À consommer vite', '1 urgent', '🥛', 'Yaourt', 'Demain']],
    ['Calendrier', ['À consommer vite', '1 urgent', '🥛', 'Yaourt', 'Demain']],
    [undefined, ['À consommer vite', '1 urgent', '🥛', 'Yaourt', 'Demain']],
  ])('%s is drawn from its snapshot, in the light and the dark set', async (name, shown) => {
    record('any', await renderWidgetByName(name));
    const [{ light, dark }] = drawn as [(typeof drawn)[number]];
    expect(texts(light)).toEqual(shown);
    expect(texts(dark!)).toEqual(shown);
    expect(light.props.style).toMatchObject({ backgroundColor: LIGHT.bg });
    expect(dark!.props.style).toMatchObject({ backgroundColor: DARK.bg });
  });

  const SIGNED_OUT = [
    ['À consommer vite', 'Tivaro', 'Connecte-toi dans Tivaro pour voir tes produits'],
    ['Liste de courses', 'Tivaro', '+ Ajouter', 'Connecte-toi dans Tivaro pour voir ta liste'],
  ];
  const SIGNED_IN_EMPTY = [
    ['À consommer vite', '0 produit', 'Ton frigo est vide', 'Touche pour ajouter des produits'],
    ['Liste de courses', 'Tout est acheté', '+ Ajouter', 'Rien à acheter', 'Touche pour ajouter un article'],
  ];
  test.each([
    ['not JSON', '{{', SIGNED_OUT],
    ['the wrong shape', '{"signedIn":true,"items":"none","total":"many"}', SIGNED_IN_EMPTY],
    ['items without names', '{"signedIn":true,"items":[{"id":"a"},{"id":"b","name":null}]}', SIGNED_IN_EMPTY],
  ])('a snapshot key holding %s is drawn with what can be read of it', async (_case, text, shown) => {
    await AsyncStorage.setItem(EXPIRING_KEY, text);
    await AsyncStorage.setItem(SHOPPING_KEY, text);
    record('Expiring', await renderWidgetByName('Expiring'));
    record('Shopping', await renderWidgetByName('Shopping'));
    expect(drawn.map((d) => texts(d.light))).toEqual(shown);
  });
});

describe('asking the widgets to redraw', () => {
  test('every placed widget of both names is drawn from the snapshots', async () => {
    placed.Expiring = 2;
    placed.Shopping = 1;
    syncWidgets();
    await new Promise((resolve) => setImmediate(resolve));
    // The requests run side by side: their drawings come in any order.
    expect(drawn.map((d) => [d.widgetName, texts(d.light)[0], texts(d.dark!)[0]]).sort()).toEqual([
      ['Expiring', 'À consommer vite', 'À consommer vite'],
      ['Expiring', 'À consommer vite', 'À consommer vite'],
      ['Shopping', 'Liste de courses', 'Liste de courses'],
    ]);
  });

  test('the redraw is not waited for, and a failed request only leaves its trace', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = jest.spyOn(fakeWidgetKitModule, 'requestWidgetUpdate');
    const refused = new Error('no widget host');
    const thrown = new Error('not linked');
    request.mockRejectedValueOnce(refused);
    request.mockImplementationOnce(() => {
      throw thrown;
    });
    expect(syncWidgets()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(request.mock.calls.map(([props]) => props.widgetName)).toEqual(['Expiring', 'Shopping']);
    expect(warn.mock.calls).toEqual(
      expect.arrayContaining([
        ['Widget non redessiné :', refused],
        ['Widget non redessiné :', thrown],
      ]),
    );
    expect(warn).toHaveBeenCalledTimes(2);
    request.mockRestore();
    warn.mockRestore();
  });
});
