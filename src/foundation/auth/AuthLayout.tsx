import { Stack } from 'expo-router';

import { useTheme } from '@/foundation/theme';

// A screen opened directly by a link still has the welcome screen under it.
export const unstable_settings = { initialRouteName: 'welcome' };

/** The signed-out group: a headerless stack opening on the welcome screen. */
export default function AuthLayout() {
  const { colors } = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
      <Stack.Screen name="welcome" />
      <Stack.Screen name="sign-in" />
      <Stack.Screen name="sign-up" />
      <Stack.Screen name="verify-email" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
