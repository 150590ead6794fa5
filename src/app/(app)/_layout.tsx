import { Stack } from 'expo-router';

import { NotificationPermissionProvider } from '@/foundation/onboarding/NotificationPermissionProvider';
import { AccountScope } from '@/foundation/session/AccountScope';
import { ProfileProvider } from '@/foundation/session/ProfileProvider';
import { useTheme } from '@/foundation/theme';
import { InventoryProvider } from '@/pantry/inventory/InventoryProvider';
import { NotificationsSync } from '@/pantry/notifications/NotificationsSync';
import { NOTIFICATIONS_SUPPORTED } from '@/pantry/reminders/notificationsSupported';
import { requestPermission } from '@/pantry/reminders/reminders';
import { ShoppingProvider } from '@/shopping/list/ShoppingProvider';

// A screen opened directly by a link still has the group's first screen under it.
export const unstable_settings = { initialRouteName: '(tabs)' };

// Onboarding asks for the reminders' permission through this.
const NOTIFICATION_PERMISSION = { supported: NOTIFICATIONS_SUPPORTED, request: requestPermission };

/**
 * The signed-in area. Its account-scoped providers live exactly as long as the
 * group is mounted for one account: signing out drops them with their
 * in-memory state, and another account's session mounts them afresh. The
 * stack opens on the tabs, so a screen reached by a link sits above them and
 * goes back to them.
 */
export default function AppLayout() {
  const { colors } = useTheme();
  return (
    <NotificationPermissionProvider value={NOTIFICATION_PERMISSION}>
      <AccountScope>
        <ProfileProvider>
          <InventoryProvider>
            <ShoppingProvider>
              {NOTIFICATIONS_SUPPORTED ? <NotificationsSync /> : null}
              <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="add" options={{ presentation: 'modal' }} />
                <Stack.Screen name="feedback" options={{ presentation: 'modal' }} />
                <Stack.Screen name="meal" options={{ presentation: 'modal' }} />
                <Stack.Screen name="scan" options={{ presentation: 'fullScreenModal', animation: 'fade' }} />
                <Stack.Screen name="receipt" options={{ presentation: 'fullScreenModal', animation: 'fade' }} />
                <Stack.Screen name="onboarding" options={{ gestureEnabled: false, animation: 'fade' }} />
                <Stack.Screen name="shelf-life" options={{ gestureEnabled: false }} />
              </Stack>
            </ShoppingProvider>
          </InventoryProvider>
        </ProfileProvider>
      </AccountScope>
    </NotificationPermissionProvider>
  );
}
