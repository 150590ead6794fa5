import { Redirect, Tabs } from 'expo-router';

import { useProfile } from '@/foundation/session/ProfileProvider';
import { FloatingTabBar } from '@/foundation/shell/FloatingTabBar';
import { firstRunStep } from '@/foundation/shell/firstRunStep';
import { tabIcons } from '@/foundation/shell/tabIcons';
import { useTheme } from '@/foundation/theme';

/**
 * The five tabs under the floating bar. A new account is first sent through
 * onboarding, then through the shelf-life set-up; while the profile loads, or
 * when it has no row, the tabs show as they are.
 */
export default function TabsLayout() {
  const { profile, isLoading } = useProfile();
  const { colors } = useTheme();

  const step = firstRunStep(profile, isLoading);
  if (step === 'onboarding') return <Redirect href="/onboarding" />;
  if (step === 'shelf-life') return <Redirect href={{ pathname: '/shelf-life', params: { setup: '1' } }} />;

  return (
    <Tabs
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tabs.Screen name="index" options={{ title: 'Accueil', tabBarIcon: tabIcons.index }} />
      <Tabs.Screen name="calendar" options={{ title: 'Calendrier', tabBarIcon: tabIcons.calendar }} />
      <Tabs.Screen name="shopping" options={{ title: 'Courses', tabBarIcon: tabIcons.shopping }} />
      <Tabs.Screen name="recipes" options={{ title: 'Recettes', tabBarIcon: tabIcons.recipes }} />
      <Tabs.Screen name="stats" options={{ title: 'Stats', tabBarIcon: tabIcons.stats }} />
    </Tabs>
  );
}
