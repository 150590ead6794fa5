// The widgets' device snapshots. Until the home-screen widgets exist these
// writes have nowhere to go; the callers already call them where they must.

export async function clearWidgetData(): Promise<void> {}

export async function saveExpiring(_items: unknown, _total?: number): Promise<void> {}

export async function saveShopping(_items: unknown): Promise<void> {}
