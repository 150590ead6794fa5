// Imported first by a navigation test: the backend client, the profile and
// the signed-in group's providers and notification bridge become the shell's
// fakes, and the splash screen a pair of mocks. Being first matters: the
// mocks must be in place before any module that loads these is imported.
jest.mock('@/foundation/backend/supabase', () => jest.requireActual('./fakeSupabase'));
jest.mock('@/foundation/session/ProfileProvider', () => jest.requireActual('./fakeProfile'));
jest.mock('@/pantry/inventory', () => jest.requireActual('./signedInFakes').inventoryModule);
jest.mock('@/pantry/inventory/InventoryProvider', () => jest.requireActual('./signedInFakes').inventoryModule);
jest.mock('@/shopping/list/ShoppingProvider', () => jest.requireActual('./signedInFakes').shoppingModule);
jest.mock('@/pantry/notifications/NotificationsSync', () => jest.requireActual('./signedInFakes').notificationsModule);
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));
jest.mock('@/pantry/reminders/reminders', () => ({ requestPermission: jest.fn(async () => false) }));
