import Search from 'lucide-react-native/icons/search';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AntiWasteRecipes } from '@/cooking/anti-waste/AntiWasteRecipes';
import { AmbientBackground, Chip } from '@/foundation/kit';
import { RevealScrollView } from '@/foundation/kit/RevealScrollView';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { Catalog } from './Catalog';
import { useCatalogRoute } from './useCatalogRoute';

export type RecipesSegment = 'catalog' | 'antiwaste';

/** The recipes tab: the catalogue, or the anti-waste suggestions. */
export function RecipesScreen() {
  const { params, arrival } = useCatalogRoute();
  const [segment, setSegment] = useState<RecipesSegment>('catalog');
  // Parameters brought by a navigation are the catalogue's.
  const [arrivalSeen, setArrivalSeen] = useState(arrival);
  if (arrivalSeen !== arrival) {
    setArrivalSeen(arrival);
    setSegment('catalog');
  }

  const styles = useThemedStyles((theme) => ({ root: { flex: 1, backgroundColor: theme.colors.background } }));
  const header = <RecipesHead segment={segment} onChange={setSegment} />;

  return (
    <View testID="recipes-screen" style={styles.root}>
      <AmbientBackground />
      {segment === 'catalog' ? (
        <Catalog params={params} arrival={arrival} header={header} />
      ) : (
        <AntiWastePage header={header} />
      )}
    </View>
  );
}

export default RecipesScreen;

function RecipesHead({ segment, onChange }: { segment: RecipesSegment; onChange: (segment: RecipesSegment) => void }) {
  const styles = useThemedStyles((theme) => ({
    head: { gap: theme.spacing.md },
    segments: { flexDirection: 'row', gap: theme.spacing.sm },
  }));
  return (
    <View style={styles.head}>
      <Text variant="titleXL" accessibilityRole="header">
        Recettes
      </Text>
      <View accessibilityRole="tablist" style={styles.segments}>
        <Chip label="Catalogue" icon={Search} selected={segment === 'catalog'} onPress={() => onChange('catalog')} />
        <Chip label="Anti-gaspi" icon={Sparkles} selected={segment === 'antiwaste'} onPress={() => onChange('antiwaste')} />
      </View>
    </View>
  );
}

/** The anti-waste segment's page: the tab's head, then the segment, above the floating tab bar. */
function AntiWastePage({ header }: { header: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { sizes, spacing } = useTheme();
  const styles = useThemedStyles((theme) => ({
    content: { paddingHorizontal: theme.spacing.xl },
    column: { gap: theme.spacing.xl },
  }));

  return (
    <RevealScrollView
      contentContainerStyle={[styles.content, { paddingBottom: sizes.tabBar + insets.bottom + spacing.xl }]}
      contentStyle={[styles.column, { paddingTop: insets.top + spacing.lg }]}
    >
      {header}
      <AntiWasteRecipes />
    </RevealScrollView>
  );
}
