import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { sentenceOf } from '@/foundation/backend/BackendError';
import { Screen, Skeleton } from '@/foundation/kit';
import { FormMessage } from '@/foundation/kit/FormMessage';
import { useLatestLoad } from '@/foundation/lifecycle/useLatestLoad';
import { Text, useThemedStyles } from '@/foundation/theme';
import { useInventoryContext } from '@/pantry/inventory/InventoryProvider';
import type { CategoryKey } from '@/pantry/model/categories';
import type { CategoryRecord } from '@/pantry/model/records';

import { ADMIN_MESSAGES, fetchCategoryRows } from './adminData';
import { AdminGuard } from './AdminGuard';
import { CategoryEditor } from './CategoryEditor';

const PLACEHOLDERS = 4;
const PLACEHOLDER_HEIGHT = 72;

/**
 * The shared defaults of the food categories. The rows edited here are the
 * ones this screen read from the backend, never the inventory's stand-in or
 * cached copies, whose values a save would write over the real ones.
 */
export function AdminCategories() {
  const router = useRouter();
  const { reload } = useInventoryContext();
  const { data: rows, setData: setRows, error } = useLatestLoad(fetchCategoryRows, []);
  const message = error === null ? null : sentenceOf(error, ADMIN_MESSAGES.categories);
  const [open, setOpen] = useState<CategoryKey | null>(null);

  // The stored row becomes the card's, and every other screen gets the new
  // defaults through the inventory's reload.
  const saved = useCallback(
    (row: CategoryRecord) => {
      setRows((current) => current?.map((item) => (item.category === row.category ? row : item)) ?? current);
      void reload();
    },
    [reload, setRows],
  );

  const styles = useThemedStyles(({ spacing }) => ({
    body: { gap: spacing.lg },
    header: { gap: spacing.sm },
    list: { gap: spacing.md },
  }));

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text variant="titleXL" accessibilityRole="header">
            Durées de conservation
          </Text>
          <Text variant="body" tone="secondary">
            Utilisées pour estimer les dates des nouveaux produits.
          </Text>
        </View>
        <FormMessage message={message} />
        <View style={styles.list}>
          {rows
            ? rows.map((row) => (
                <CategoryEditor
                  key={row.category}
                  category={row}
                  open={open === row.category}
                  onToggle={() => setOpen((current) => (current === row.category ? null : row.category))}
                  onSaved={saved}
                />
              ))
            : message
              ? null
              : Array.from({ length: PLACEHOLDERS }, (_, index) => <Skeleton key={index} height={PLACEHOLDER_HEIGHT} />)}
        </View>
      </View>
    </Screen>
  );
}

export default function AdminCategoriesScreen() {
  return (
    <AdminGuard>
      <AdminCategories />
    </AdminGuard>
  );
}
