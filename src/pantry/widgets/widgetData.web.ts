// The web build has no home-screen widgets: nothing is stored for them and
// the reads give the signed-out snapshots.
import {
  NEVER_WRITTEN_AT,
  signedOutExpiring,
  signedOutShopping,
  type ExpiringSource,
  type ExpiringWidgetData,
  type ShoppingSource,
  type ShoppingWidgetData,
} from './widgetSnapshots';

export const EXPIRING_KEY = 'zv.widget.expiring';
export const SHOPPING_KEY = 'zv.widget.shopping';

export async function loadExpiring(): Promise<ExpiringWidgetData> {
  return signedOutExpiring(NEVER_WRITTEN_AT);
}

export async function loadShopping(): Promise<ShoppingWidgetData> {
  return signedOutShopping(NEVER_WRITTEN_AT);
}

export async function saveExpiring(_products: readonly ExpiringSource[], _now?: Date): Promise<void> {}

export async function saveShopping(_items: readonly ShoppingSource[], _now?: Date): Promise<void> {}

export async function clearWidgetData(_now?: Date): Promise<void> {}

export async function refreshFromServer(_clock?: () => Date): Promise<void> {}

export async function toggleShoppingFromWidget(
  _id: string,
  _clock?: () => Date,
): Promise<{ save: () => Promise<void> }> {
  return { save: async () => undefined };
}
