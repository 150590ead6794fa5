import { useRouter } from 'expo-router';
import Award from 'lucide-react-native/icons/award';
import ChefHat from 'lucide-react-native/icons/chef-hat';
import Heart from 'lucide-react-native/icons/heart';
import House from 'lucide-react-native/icons/house';
import Leaf from 'lucide-react-native/icons/leaf';
import PiggyBank from 'lucide-react-native/icons/piggy-bank';
import Receipt from 'lucide-react-native/icons/receipt';
import Sprout from 'lucide-react-native/icons/sprout';
import Trophy from 'lucide-react-native/icons/trophy';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

import { Card, Screen, Skeleton } from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { riseIn } from '@/foundation/kit/riseIn';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { ignoreFailure } from '@/foundation/logging/logFailure';
import { useAuth } from '@/foundation/session/AuthProvider';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { fetchMyHousehold } from '@/household/household/householdData';
import { fetchProductStats } from '@/household/stats/statsData';

import {
  BADGES,
  badgeLabel,
  badgeProgress,
  badgesSubtitle,
  toBadgeCounts,
  type BadgeCounts,
  type BadgeDefinition,
  type BadgeProgress,
  type BadgeKey,
} from './badges';
import { countOwnProducts, countReadableRows } from './badgesData';

const BADGE_ICONS: Record<BadgeKey, IconComponent> = {
  first: Sprout,
  saver10: Leaf,
  saver50: Award,
  saver200: Trophy,
  zero: Heart,
  money: PiggyBank,
  chef: ChefHat,
  receipt: Receipt,
  fav: Heart,
  home: House,
};

const orNull = <T,>(read: Promise<T>): Promise<T | null> => read.catch(ignoreFailure('Compteur de badges non lu :', null));

/** The seven reads side by side; each failure counts as nothing. */
async function gatherCounts(userId: string): Promise<BadgeCounts> {
  const [added, consumed, stats, meals, receipts, favorites, household] = await Promise.all([
    orNull(countOwnProducts(userId)),
    orNull(countOwnProducts(userId, true)),
    orNull(fetchProductStats()),
    orNull(countReadableRows('meals_log')),
    orNull(countReadableRows('receipts')),
    orNull(countReadableRows('recipe_favorites')),
    orNull(fetchMyHousehold()),
  ]);
  return toBadgeCounts({ added, consumed, stats, meals, receipts, favorites, household: household !== null });
}

/** The ten badges, counted once when the screen opens. */
export function BadgesScreen() {
  const router = useRouter();
  const { session } = useAuth();
  const userId = session?.user.id ?? '';

  // Counted once (the account does not change under the signed-in screens);
  // the figures then stay as they are while the screen is open.
  const { data: counts } = useLatestLoad(() => gatherCounts(userId), [userId]);

  const styles = useThemedStyles((theme) => ({
    head: { gap: theme.spacing.xs, marginBottom: theme.spacing.xl },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: theme.spacing.md },
    cell: { width: '48%' },
  }));

  const shown = counts ? BADGES.map((badge) => ({ badge, progress: badgeProgress(badge, counts) })) : null;
  const earned = shown ? shown.filter(({ progress }) => progress.earned).length : 0;

  return (
    <Screen onBack={() => router.back()} ambient>
      <View style={styles.head}>
        <Text variant="titleXL" accessibilityRole="header">
          Mes badges
        </Text>
        <Text tone="secondary">{shown ? badgesSubtitle(earned) : 'Chargement…'}</Text>
      </View>
      {shown === null ? (
        <Skeleton height={300} />
      ) : (
        <View style={styles.grid}>
          {shown.map(({ badge, progress }, index) => (
            <Animated.View key={badge.key} entering={riseIn(40 * index)} style={styles.cell}>
              <BadgeCard badge={badge} progress={progress} />
            </Animated.View>
          ))}
        </View>
      )}
    </Screen>
  );
}

export default BadgesScreen;

function BadgeCard({ badge, progress }: { badge: BadgeDefinition; progress: BadgeProgress }) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    card: { flexGrow: 1, gap: theme.spacing.sm, alignItems: 'flex-start' },
    disc: { width: 48, height: 48, borderRadius: theme.radius.pill, alignItems: 'center', justifyContent: 'center' },
    discEarned: { backgroundColor: theme.colors.primary },
    discOpen: { backgroundColor: theme.colors.border },
    texts: { gap: 2 },
    progress: { alignSelf: 'stretch', gap: theme.spacing.xs },
    track: { height: 6, borderRadius: theme.radius.pill, backgroundColor: theme.colors.border, overflow: 'hidden' },
    fill: { height: 6, borderRadius: theme.radius.pill, backgroundColor: theme.colors.primary },
  }));
  const Icon = BADGE_ICONS[badge.key];
  const { earned, shown, goal } = progress;

  return (
    <Card variant={earned ? 'elevated' : 'muted'} accessibilityLabel={badgeLabel(badge, progress)} style={styles.card}>
      <View testID={`badge-disc-${badge.key}`} style={[styles.disc, earned ? styles.discEarned : styles.discOpen]}>
        <Icon size={sizes.icon.md} color={earned ? colors.onPrimary : colors.textSecondary} strokeWidth={2} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{badge.title}</Text>
        <Text variant="caption" tone="secondary">
          {badge.text}
        </Text>
      </View>
      {earned ? (
        <Text variant="captionStrong" tone="brand">
          Obtenu ✓
        </Text>
      ) : (
        <View style={styles.progress}>
          <View style={styles.track}>
            <View testID={`badge-fill-${badge.key}`} style={[styles.fill, { width: `${(shown / goal) * 100}%` }]} />
          </View>
          <Text variant="caption" tone="secondary">
            {`${shown} / ${goal}`}
          </Text>
        </View>
      )}
    </Card>
  );
}
