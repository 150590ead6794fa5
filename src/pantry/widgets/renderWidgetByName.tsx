import { ExpiringWidget } from './ExpiringWidget';
import { ShoppingWidget } from './ShoppingWidget';
import { loadExpiring, loadShopping } from './widgetData';
import { DARK, LIGHT } from './widgetPalette';

/**
 * The light and dark trees of the widget of this name, drawn from its
 * snapshot; any name but "Shopping" is drawn as "Expiring".
 */
export async function renderWidgetByName(name: string | undefined) {
  if (name === 'Shopping') {
    const data = await loadShopping();
    return { light: <ShoppingWidget data={data} palette={LIGHT} />, dark: <ShoppingWidget data={data} palette={DARK} /> };
  }
  const data = await loadExpiring();
  return { light: <ExpiringWidget data={data} palette={LIGHT} />, dark: <ExpiringWidget data={data} palette={DARK} /> };
}
