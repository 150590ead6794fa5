// The two sides of each platform pair, held to one shape. `tsc` checks this
// file; nothing in it runs. Imports name the base file, and the compiler sees
// that one only; the web build's bundler puts the `.web` sibling in its
// place. An export missing from one side, or given another type there, would
// otherwise show only when that platform runs it. Each entry below fails the
// check unless both sides export the same names with identical types. A new
// pair gets its entry (platformPairs.test.ts fails until it has one).

/**
 * Whether two types are the same, optional parts included: two sides that
 * can each stand for the other still differ when one has an optional export,
 * member or parameter that the other lacks.
 */
type Identical<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2
  ? 'identical'
  : 'an optional export, member or parameter on one side only';

/**
 * Compiles when each side can stand for the other (the error then names the
 * missing or differing export) and their types are identical.
 */
declare function pair<Sides extends { base: Sides['web']; web: Sides['base'] }>(
  same: Identical<Sides['base'], Sides['web']>,
): void;

pair<{
  base: typeof import('@/foundation/auth/FloatingTile');
  web: typeof import('@/foundation/auth/FloatingTile.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/backend/sessionStorage');
  web: typeof import('@/foundation/backend/sessionStorage.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/Entrance');
  web: typeof import('@/foundation/kit/Entrance.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/PressHighlight');
  web: typeof import('@/foundation/kit/PressHighlight.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/ScalePressable');
  web: typeof import('@/foundation/kit/ScalePressable.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/SliderControl');
  web: typeof import('@/foundation/kit/SliderControl.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/blurSupport');
  web: typeof import('@/foundation/kit/blurSupport.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/kit/riseIn');
  web: typeof import('@/foundation/kit/riseIn.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/links/openAddress');
  web: typeof import('@/foundation/links/openAddress.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/logging/leaveBreadcrumb');
  web: typeof import('@/foundation/logging/leaveBreadcrumb.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/shell/GestureRoot');
  web: typeof import('@/foundation/shell/GestureRoot.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/shell/initSentry');
  web: typeof import('@/foundation/shell/initSentry.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/theme/useAppFonts');
  web: typeof import('@/foundation/theme/useAppFonts.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/update/scriptUpdates');
  web: typeof import('@/foundation/update/scriptUpdates.web');
}>('identical');

pair<{
  base: typeof import('@/foundation/update/systemLinks');
  web: typeof import('@/foundation/update/systemLinks.web');
}>('identical');

pair<{
  base: typeof import('@/household/feedback/sendingPlatform');
  web: typeof import('@/household/feedback/sendingPlatform.web');
}>('identical');

pair<{
  base: typeof import('@/household/privacy/shareExportFile');
  web: typeof import('@/household/privacy/shareExportFile.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/notifications/notificationResponses');
  web: typeof import('@/pantry/notifications/notificationResponses.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/receipt/gallerySeparate');
  web: typeof import('@/pantry/receipt/gallerySeparate.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/receipt/receiptCamera');
  web: typeof import('@/pantry/receipt/receiptCamera.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/receipt/receiptFile');
  web: typeof import('@/pantry/receipt/receiptFile.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/reminders/notificationService');
  web: typeof import('@/pantry/reminders/notificationService.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/reminders/notificationsSupported');
  web: typeof import('@/pantry/reminders/notificationsSupported.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/scan/appSettings');
  web: typeof import('@/pantry/scan/appSettings.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/scan/cameraPresence');
  web: typeof import('@/pantry/scan/cameraPresence.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/widgets/registerWidgets');
  web: typeof import('@/pantry/widgets/registerWidgets.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/widgets/syncWidgets');
  web: typeof import('@/pantry/widgets/syncWidgets.web');
}>('identical');

pair<{
  base: typeof import('@/pantry/widgets/widgetData');
  web: typeof import('@/pantry/widgets/widgetData.web');
}>('identical');

pair<{
  base: typeof import('@/shopping/store/storeReminder');
  web: typeof import('@/shopping/store/storeReminder.web');
}>('identical');
