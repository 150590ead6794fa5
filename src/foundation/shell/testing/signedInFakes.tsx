// The signed-in group's providers and notification bridge, as pass-throughs:
// the navigation tests check where the user lands, not what these load.
import type { ReactNode } from 'react';

const PassThrough = ({ children }: { children: ReactNode }) => children;

export const inventoryModule = { InventoryProvider: PassThrough };
export const shoppingModule = { ShoppingProvider: PassThrough };
export const notificationsModule = { NotificationsSync: () => null };
