import { useRouter } from 'expo-router';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import User from 'lucide-react-native/icons/user';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, SectionList, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, ZoomIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmbientBackground, Badge, Button, Chip, EmptyState, IconButton, Input, PressHighlight, ScalePressable } from '@/foundation/kit';
import { riseIn } from '@/foundation/kit/riseIn';
import { usePreferences, type HomeBlockId } from '@/foundation/preferences';
import { useProfile } from '@/foundation/session/ProfileProvider';
import { GlassSurface, Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { InventoryLoadFailed } from '@/pantry/inventory/InventoryLoadFailed';
import { useInventory } from '@/pantry/inventory/InventoryProvider';
import { ZONES } from '@/pantry/model/zones';

import { AddProductSheet } from './AddProductSheet';
import { greeting } from './greeting';
import { InventorySkeleton } from './InventorySkeleton';
import { blockLayout, emptyStateKind, productCount, summaryLine } from './inventoryScreenModel';
import {
  buildInventoryView,
  prepareInventorySearch,
  type InventoryItem,
  type InventorySection,
  type ZoneFilter,
} from './inventoryView';
import { PriorityCard } from './PriorityCard';
import { ProductRow } from './ProductRow';
import { WhatsNewSheet } from './WhatsNewSheet';

/** Rows drawn before the list knows its size; the rest follow the window as it scrolls. */
export const HOME_INITIAL_ROWS = 12;
const HOME_WINDOW_SIZE = 7;

const ZONE_CHIPS: readonly { value: ZoneFilter; label: string }[] = [
  { value: 'all', label: 'Tout' },
  ...ZONES.map(({ value, label }) => ({ value, label })),
];

/** The home tab: greeting, what to eat first, search and the grouped inventory. */
export function InventoryScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const { colors, sizes, spacing, motion } = theme;
  const { products, isLoading, error, offline, reload } = useInventory();
  const { profile } = useProfile();
  const { preferences } = usePreferences();
  const { blocks, grouping, density, priorityStyle } = preferences.home;

  const [query, setQuery] = useState('');
  const [zone, setZone] = useState<ZoneFilter>('all');
  const [addOpen, setAddOpen] = useState(false);

  const layout = useMemo(() => blockLayout(blocks), [blocks]);
  const { priorityVisible } = layout;
  // A new product list is a new day's freshness too: the view is rebuilt with
  // the clock of the moment one of its inputs changed.
  const view = useMemo(
    () => buildInventoryView(products, { query, zone, grouping, showPriority: priorityVisible, now: new Date() }),
    [products, query, zone, grouping, priorityVisible],
  );
  // Once a new list is drawn, its products' search texts are folded, so the
  // first letter typed does not wait for them.
  useEffect(() => prepareInventorySearch(products), [products]);
  const compact = density === 'compact';
  const ready = !isLoading && error === null;

  const styles = useThemedStyles((t) => ({
    root: { flex: 1, backgroundColor: t.colors.background },
    content: { paddingHorizontal: t.spacing.xl },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.md, marginBottom: t.spacing.lg },
    titleTexts: { flex: 1, gap: t.spacing.xs },
    block: { marginBottom: t.spacing.xl, gap: t.spacing.md },
    offline: { marginBottom: t.spacing.lg },
    carousel: { marginHorizontal: -t.spacing.xl },
    carouselContent: { paddingHorizontal: t.spacing.xl, gap: t.spacing.md, paddingBottom: t.spacing.sm },
    priorityList: { gap: t.spacing.sm },
    chips: { gap: t.spacing.sm },
    sectionHeader: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      marginTop: t.spacing.lg,
      marginBottom: t.spacing.sm,
    },
    customize: { alignSelf: 'center', marginTop: t.spacing.xl },
    fab: {
      position: 'absolute',
      right: t.spacing.xl,
      width: t.sizes.fab,
      height: t.sizes.fab,
      borderRadius: t.radius.pill,
      boxShadow: t.shadows.floating,
    },
    fabButton: { flex: 1, borderRadius: t.radius.pill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    fabFill: { ...StyleSheet.absoluteFill, borderRadius: t.radius.pill },
  }));

  const openProduct = useCallback(
    (item: InventoryItem) => router.push({ pathname: '/product/[id]', params: { id: item.product.id } }),
    [router],
  );
  const showAll = useCallback(() => {
    setQuery('');
    setZone('all');
  }, []);

  const name = profile?.display_name?.trim();
  const hello = greeting(new Date());
  const title = name ? `${hello} ${name}` : hello;
  const summary = summaryLine({ isLoading, error }, view);

  const renderBlock = (id: HomeBlockId): ReactElement | null => {
    if (id === 'priority') {
      if (!ready || view.priority.length === 0) return null;
      return (
        <View key={id} style={styles.block}>
          <Text variant="titleM" accessibilityRole="header">
            En priorité
          </Text>
          {priorityStyle === 'cards' ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.carousel} contentContainerStyle={styles.carouselContent}>
              {view.priority.map((item, index) => (
                <Animated.View key={item.product.id} entering={riseIn(index * 50, motion.slow)}>
                  <PriorityCard item={item} onPress={() => openProduct(item)} />
                </Animated.View>
              ))}
            </ScrollView>
          ) : (
            <View style={styles.priorityList}>
              {view.priority.map((item) => (
                <ProductRow key={item.product.id} item={item} compact={compact} onPress={() => openProduct(item)} />
              ))}
            </View>
          )}
        </View>
      );
    }
    if (id === 'search') {
      if (!ready || view.totalCount === 0) return null;
      return (
        <View key={id} style={styles.block}>
          <Input
            variant="glass"
            icon={Search}
            value={query}
            onChangeText={setQuery}
            placeholder="Rechercher un produit"
            accessibilityLabel="Rechercher un produit"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            // The platform's own clear button exists on iOS only.
            trailing={
              query === '' ? null : (
                <IconButton icon={X} variant="plain" accessibilityLabel="Effacer la recherche" onPress={() => setQuery('')} />
              )
            }
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.carousel} contentContainerStyle={[styles.carouselContent, styles.chips]}>
            {ZONE_CHIPS.map((chip) => (
              <Chip key={chip.value} label={chip.label} selected={zone === chip.value} onPress={() => setZone(chip.value)} />
            ))}
          </ScrollView>
        </View>
      );
    }
    return null;
  };

  const header = (
    <View>
      <Animated.View entering={riseIn(0, motion.slow)} style={styles.titleRow}>
        <View style={styles.titleTexts}>
          <Text variant="titleXL" accessibilityRole="header">
            {title}
          </Text>
          <Text variant="body" tone="secondary">
            {summary}
          </Text>
        </View>
        <IconButton icon={User} accessibilityLabel="Mon compte" onPress={() => router.push('/account')} />
      </Animated.View>
      {offline ? (
        <View style={styles.offline}>
          <Badge tone="soon" icon={WifiOff} label="Hors ligne : dernière version connue de ton frigo" />
        </View>
      ) : null}
      {isLoading ? <InventorySkeleton /> : null}
      {layout.before.map(renderBlock)}
    </View>
  );

  const emptyKind = emptyStateKind({ isLoading, error }, view);
  let empty: ReactElement | null = null;
  if (emptyKind === 'error') {
    empty = <InventoryLoadFailed message={error} onRetry={reload} />;
  } else if (emptyKind === 'empty') {
    empty = (
      <EmptyState
        emoji="🧾"
        title="Ton frigo est tout neuf"
        message="Prends ton dernier ticket de caisse en photo : toutes tes courses arrivent d’un coup, avec leurs dates."
        action={{ label: 'Scanner mon ticket', onPress: () => router.push('/receipt') }}
        secondaryAction={{ label: 'Ajouter autrement', onPress: () => setAddOpen(true) }}
      />
    );
  } else if (emptyKind === 'noMatch') {
    empty = (
      <View>
        <EmptyState emoji="🔍" title="Aucun produit trouvé" message="Essaie un autre mot, ou une autre zone." />
        <Button variant="ghost" label="Tout afficher" onPress={showAll} fullWidth={false} style={styles.customize} />
      </View>
    );
  }

  const footer = (
    <View>
      {layout.after.map(renderBlock)}
      {ready && view.totalCount > 0 ? (
        <Button
          variant="ghost"
          icon={LayoutGrid}
          label="Personnaliser l’accueil"
          fullWidth={false}
          style={styles.customize}
          onPress={() => router.push('/customize-home')}
        />
      ) : null}
    </View>
  );

  const sections: InventorySection[] = ready ? view.sections : [];
  const bottomRoom = sizes.tabBar + insets.bottom + sizes.fab + spacing.xxl;

  return (
    <View style={styles.root}>
      <AmbientBackground />
      <SectionList<InventoryItem, InventorySection>
        sections={sections}
        keyExtractor={(item) => item.product.id}
        renderItem={({ item }) => (
          <Animated.View entering={FadeIn.duration(motion.base)}>
            <ProductRow item={item} compact={compact} onPress={() => openProduct(item)} />
          </Animated.View>
        )}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text variant="titleM" accessibilityRole="header">
              {section.title}
            </Text>
            <Text variant="caption" tone="secondary">
              {productCount(section.data.length)}
            </Text>
          </View>
        )}
        ItemSeparatorComponent={compact ? CompactSeparator : Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        initialNumToRender={HOME_INITIAL_ROWS}
        windowSize={HOME_WINDOW_SIZE}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg, paddingBottom: bottomRoom }]}
        showsVerticalScrollIndicator={false}
      />
      <Animated.View
        entering={ZoomIn.delay(200).springify().damping(motion.spring.damping)}
        style={[styles.fab, { bottom: sizes.tabBar + insets.bottom + spacing.lg }]}
      >
        <ScalePressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter un produit"
          onPress={() => setAddOpen(true)}
          style={styles.fabButton}
        >
          {({ pressed }) => (
            <>
              <GlassSurface tint={colors.accent} thickness="thick" bordered={false} style={styles.fabFill} />
              <Plus size={sizes.icon.lg + 4} color={colors.onAccent} strokeWidth={2.25} />
              <PressHighlight pressed={pressed} strength={0.28} />
            </>
          )}
        </ScalePressable>
      </Animated.View>
      <AddProductSheet visible={addOpen} onClose={() => setAddOpen(false)} />
      <WhatsNewSheet />
    </View>
  );
}

export default InventoryScreen;

function Separator() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.sm }} />;
}

function CompactSeparator() {
  const { spacing } = useTheme();
  return <View style={{ height: spacing.xs + 2 }} />;
}
