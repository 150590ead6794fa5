// The header texts that depend on a snapshot.
import type { ExpiringWidgetData, ShoppingWidgetData } from './widgetSnapshots';

const plural = (count: number, word: string) => `${count} ${word}${count > 1 ? 's' : ''}`;

/** "2 urgents" while some item needs a look, else "12 produits"; "Tivaro" signed out. */
export function expiringCountText(data: ExpiringWidgetData): string {
  if (!data.signedIn) return 'Tivaro';
  const urgent = data.items.filter((item) => item.tone !== 'fresh').length;
  return urgent > 0 ? plural(urgent, 'urgent') : plural(data.total, 'produit');
}

/** "3 à acheter", or "Tout est acheté"; "Tivaro" signed out. */
export function shoppingStatusText(data: ShoppingWidgetData): string {
  if (!data.signedIn) return 'Tivaro';
  return data.total > 0 ? `${data.total} à acheter` : 'Tout est acheté';
}
