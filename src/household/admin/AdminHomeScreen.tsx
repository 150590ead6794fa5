import { useRouter } from 'expo-router';
import Layers from 'lucide-react-native/icons/layers';
import MessageSquare from 'lucide-react-native/icons/message-square';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Users from 'lucide-react-native/icons/users';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Button, Card, Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { ADMIN_MESSAGES, fetchAdminOverview } from './adminData';
import { AdminGuard } from './AdminGuard';
import { feedbackButtonLabel, overviewTiles } from './adminOverview';

const TILE_PLACEHOLDERS = 4;
const TILE_PLACEHOLDER_HEIGHT = 96;

/** The tiles two by two; a last one alone keeps half the row. */
function pairs(tiles: ReactNode[]): ReactNode[][] {
  const rows: ReactNode[][] = [];
  for (let index = 0; index < tiles.length; index += 2) rows.push([tiles[index], tiles[index + 1] ?? null]);
  return rows;
}

/** The service's figures over every account, and the ways to the other administration screens. */
export function AdminHome() {
  const router = useRouter();
  const { colors, sizes } = useTheme();
  const { data: overview, error } = useLatestLoad(fetchAdminOverview, []);
  const message = error === null ? null : sentenceOf(error, ADMIN_MESSAGES.overview);

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.xl },
    header: { gap: spacing.sm },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grid: { gap: spacing.md },
    row: { flexDirection: 'row', gap: spacing.md },
    // Both halves of a row are as wide, also beside an empty one.
    cell: { flex: 1 },
    tile: { gap: spacing.xs, flexGrow: 1 },
    actions: { gap: spacing.md },
  }));

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <ShieldCheck size={sizes.icon.xl} color={colors.primary} strokeWidth={sizes.iconStroke} />
            <Text variant="titleXL" accessibilityRole="header">
              Administration
            </Text>
          </View>
          <Text variant="body" tone="secondary">
            Vue d’ensemble de Tivaro.
          </Text>
          <FormMessage message={message} />
        </View>
        <View style={styles.grid}>
          {pairs(
            overview
              ? overviewTiles(overview).map((tile) => (
                  <Card key={tile.label} style={styles.tile}>
                    <Text variant="caption" tone="secondary">
                      {tile.label}
                    </Text>
                    <Text variant="titleL">{tile.value}</Text>
                    <Text variant="caption" tone="secondary">
                      {tile.hint}
                    </Text>
                  </Card>
                ))
              : Array.from({ length: TILE_PLACEHOLDERS }, (_, index) => (
                  <Skeleton key={index} height={TILE_PLACEHOLDER_HEIGHT} />
                )),
          ).map((pair, row) => (
            <View key={row} style={styles.row}>
              {pair.map((tile, column) => (
                <View key={column} style={styles.cell}>
                  {tile}
                </View>
              ))}
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <Button
            variant="secondary"
            icon={MessageSquare}
            label={feedbackButtonLabel(overview)}
            onPress={() => router.push('/admin/feedback')}
          />
          <Button variant="secondary" icon={Users} label="Utilisateurs" onPress={() => router.push('/admin/users')} />
          <Button
            variant="secondary"
            icon={Layers}
            label="Durées de conservation"
            onPress={() => router.push('/admin/categories')}
          />
        </View>
      </View>
    </Screen>
  );
}

export default function AdminHomeScreen() {
  return (
    <AdminGuard>
      <AdminHome />
    </AdminGuard>
  );
}
