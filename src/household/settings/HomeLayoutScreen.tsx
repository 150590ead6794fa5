import { useRouter } from 'expo-router';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Layers from 'lucide-react-native/icons/layers';
import ListChecks from 'lucide-react-native/icons/list-checks';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Search from 'lucide-react-native/icons/search';
import { View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { Button, Card, Chip, IconButton, Screen } from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { SettingsSection } from '@/foundation/kit/SettingsSection';
import { LOCKED_BLOCKS, type HomeBlockId, type HomePreferences } from '@/foundation/preferences/preferences';
import { usePreferences } from '@/foundation/preferences/PreferencesProvider';
import { haptics, motion, Text, useTheme, useThemedStyles } from '@/foundation/theme';

import {
  DENSITY_CHOICES,
  GROUPING_CHOICES,
  HOME_BLOCK_TEXTS,
  moveBlock,
  PRIORITY_STYLE_CHOICES,
  withBlockVisible,
  type Choice,
  type MoveDirection,
} from './homeLayoutModel';
import { SettingsSwitch } from './SettingsSwitch';

const BLOCK_ICONS: Record<HomeBlockId, IconComponent> = {
  priority: ListChecks,
  search: Search,
  inventory: Layers,
};
const ICON_BOX = 40;
const HIDDEN_OPACITY = 0.55;
const GLIDE = LinearTransition.duration(motion.base);

/**
 * The order and look of the home screen. Everything shown is read from the
 * preferences at each drawing, so a copy coming from the account redraws it
 * at once; every choice is stored as it is made.
 */
export default function HomeLayoutScreen() {
  const router = useRouter();
  const { preferences, update, reset } = usePreferences();
  const { colors, sizes } = useTheme();
  const home = preferences.home;
  const { blocks } = home;

  const styles = useThemedStyles(({ colors: c, radius, spacing }) => ({
    header: { gap: spacing.sm, marginBottom: spacing.xl },
    blocks: { gap: spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    hidden: { opacity: HIDDEN_OPACITY },
    iconBox: {
      width: ICON_BOX,
      height: ICON_BOX,
      borderRadius: radius.button,
      backgroundColor: c.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    visibility: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  }));

  function change(patch: Partial<HomePreferences>) {
    update((current) => ({ ...current, home: { ...current.home, ...patch } }));
  }

  function move(position: number, direction: MoveDirection) {
    const moved = moveBlock(blocks, position, direction);
    if (!moved) return;
    haptics.selection();
    change({ blocks: moved });
  }

  function chips<T extends string>(choices: readonly Choice<T>[], current: T, choose: (value: T) => void) {
    return (
      <View style={styles.chips}>
        {choices.map((choice) => (
          <Chip key={choice.value} label={choice.label} selected={current === choice.value} onPress={() => choose(choice.value)} />
        ))}
      </View>
    );
  }

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.header}>
        <Text variant="titleXL" accessibilityRole="header">
          Agencer l’accueil
        </Text>
        <Text variant="body" tone="secondary">
          Organise ton accueil pour qu’il te ressemble.
        </Text>
      </View>

      <SettingsSection title="Blocs" caption="Change l’ordre avec les flèches et choisis ce qui s’affiche.">
        <View style={styles.blocks}>
          {blocks.map((block, position) => {
            const { label, description } = HOME_BLOCK_TEXTS[block.id];
            const Icon = BLOCK_ICONS[block.id];
            return (
              <Animated.View key={block.id} layout={GLIDE} testID={`home-block-${block.id}`}>
                <Card>
                  <View testID={`home-block-row-${block.id}`} style={[styles.row, block.visible ? null : styles.hidden]}>
                    <View style={styles.iconBox}>
                      <Icon size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
                    </View>
                    <View style={styles.texts}>
                      <Text variant="bodyStrong">{label}</Text>
                      <Text variant="caption" tone="secondary">
                        {description}
                      </Text>
                    </View>
                    <IconButton
                      icon={ChevronUp}
                      variant="plain"
                      accessibilityLabel={`Monter « ${label} »`}
                      disabled={position === 0}
                      onPress={() => move(position, 'up')}
                    />
                    <IconButton
                      icon={ChevronDown}
                      variant="plain"
                      accessibilityLabel={`Descendre « ${label} »`}
                      disabled={position === blocks.length - 1}
                      onPress={() => move(position, 'down')}
                    />
                  </View>
                  {LOCKED_BLOCKS.includes(block.id) ? null : (
                    <View style={styles.visibility}>
                      <Text variant="caption" tone="secondary">
                        {block.visible ? 'Affiché sur l’accueil' : 'Masqué'}
                      </Text>
                      <SettingsSwitch
                        value={block.visible}
                        accessibilityLabel={`Afficher « ${label} »`}
                        onValueChange={(visible) => change({ blocks: withBlockVisible(blocks, block.id, visible) })}
                      />
                    </View>
                  )}
                </Card>
              </Animated.View>
            );
          })}
        </View>
      </SettingsSection>

      <SettingsSection title="Regroupement" caption="Comment ranger la liste de tes produits.">
        {chips(GROUPING_CHOICES, home.grouping, (grouping) => change({ grouping }))}
      </SettingsSection>
      <SettingsSection title="Densité" caption="Compacte : plus de produits à l’écran.">
        {chips(DENSITY_CHOICES, home.density, (density) => change({ density }))}
      </SettingsSection>
      <SettingsSection title="Style des priorités">
        {chips(PRIORITY_STYLE_CHOICES, home.priorityStyle, (priorityStyle) => change({ priorityStyle }))}
      </SettingsSection>

      <Button label="Rétablir l’agencement par défaut" icon={RotateCcw} variant="ghost" onPress={() => reset('home')} />
    </Screen>
  );
}
