import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useAuth } from '@/foundation/session/AuthProvider';
import { useTheme } from '@/foundation/theme';
import { UpdateChecker } from '@/foundation/update/UpdateChecker';

/**
 * The root stack. Nothing shows until the stored session has been read; then
 * exactly one of the two groups is reachable, so a change of session swaps
 * the whole signed-in or signed-out area at once.
 */
export function RootNavigator() {
  const { colors, isDark } = useTheme();
  const { isLoading, isAuthenticated } = useAuth();

  useEffect(() => {
    if (!isLoading) SplashScreen.hide();
  }, [isLoading]);

  if (isLoading) return null;

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Screen name="update" />
      </Stack>
      <UpdateChecker />
    </>
  );
}
