import Plus from 'lucide-react-native/icons/plus';
import Receipt from 'lucide-react-native/icons/receipt';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import Search from 'lucide-react-native/icons/search';
import SquarePen from 'lucide-react-native/icons/square-pen';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Badge,
  BottomSheet,
  Button,
  Card,
  Chip,
  EmptyState,
  Input,
  PressHighlight,
  ScalePressable,
  Skeleton,
} from '@/foundation/kit';
import type { IconComponent } from '@/foundation/kit/icon';
import { Text, useTheme, useThemedStyles, type ThemeColors } from '@/foundation/theme';

import {
  DATE_SHORTCUTS,
  FIRST_SHORTCUT,
  SAMPLE_PRODUCTS,
  SCHEME_CHIPS,
  sampleCardLabel,
  type DateShortcut,
} from './designSamples';

const SAMPLE_CARD_WIDTH = 164;
const SAMPLE_TILE_HEIGHT = 88;
const CARD_STAGGER_MS = 60;
const SWATCH_SIZE = 52;
const SHEET_ICON_BOX = 52;
const BOTTOM_ROOM = 120;

const SHEET_OPTIONS: readonly { icon: IconComponent; title: string; subtitle: string }[] = [
  { icon: ScanBarcode, title: 'Scanner un code-barres', subtitle: 'Le plus rapide pour un produit' },
  { icon: Receipt, title: 'Photographier un ticket', subtitle: 'Toutes tes courses d’un coup' },
  { icon: SquarePen, title: 'Saisir à la main', subtitle: 'Fruits, légumes, vrac…' },
];

/** The nine colours shown, by their name in the theme. */
function swatches(colors: ThemeColors): { name: string; color: string }[] {
  return [
    { name: 'background', color: colors.background },
    { name: 'surface', color: colors.surface },
    { name: 'primary', color: colors.primary },
    { name: 'primarySoft', color: colors.primarySoft },
    { name: 'accent', color: colors.accent },
    { name: 'accentSoft', color: colors.accentSoft },
    { name: 'fresh', color: colors.status.fresh.solid },
    { name: 'soon', color: colors.status.soon.solid },
    { name: 'expired', color: colors.status.expired.solid },
  ];
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(({ spacing }) => ({ section: { gap: spacing.md } }));
  return (
    <View style={styles.section}>
      <Text variant="titleM" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The theme and the component kit on fixed sample data, in the current theme,
 * mode and accent. Reached only by its path; apart from the scheme chips,
 * which store the colour scheme, it changes nothing and reads no data.
 */
export default function DesignPreviewScreen() {
  const { colors, motion, sizes, spacing, preference, setPreference } = useTheme();
  const insets = useSafeAreaInsets();
  // Local to this screen: every opening starts from the same sample state.
  const [shortcut, setShortcut] = useState<DateShortcut>(FIRST_SHORTCUT);
  const [sheetShown, setSheetShown] = useState(false);
  const [name, setName] = useState('');

  const styles = useThemedStyles((t) => ({
    root: { flex: 1, backgroundColor: t.colors.background },
    content: { paddingHorizontal: t.spacing.xl, gap: t.spacing.xxl },
    heading: { gap: t.spacing.xs },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: t.spacing.sm },
    // To the screen's edges, with room for the cards' shadows.
    strip: { marginHorizontal: -t.spacing.xl, marginVertical: -t.spacing.md },
    stripContent: { paddingHorizontal: t.spacing.xl, paddingVertical: t.spacing.md, gap: t.spacing.md },
    sampleCard: { width: SAMPLE_CARD_WIDTH, padding: t.spacing.md, gap: t.spacing.xs },
    sampleTile: {
      height: SAMPLE_TILE_HEIGHT,
      borderRadius: t.radius.button,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: t.spacing.xs,
    },
    sampleEmoji: { fontSize: 40, lineHeight: 48 },
    type: { gap: t.spacing.sm },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: t.radius.button,
      borderWidth: 1,
      borderColor: t.colors.border,
    },
    buttons: { gap: t.spacing.md },
    fields: { gap: t.spacing.lg },
    loading: { gap: t.spacing.md },
    fab: {
      position: 'absolute',
      right: t.spacing.xl,
      width: t.sizes.fab,
      height: t.sizes.fab,
      borderRadius: t.radius.pill,
      backgroundColor: t.colors.accent,
      boxShadow: t.shadows.floating,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    options: { gap: t.spacing.md },
    option: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    optionIcon: {
      width: SHEET_ICON_BOX,
      height: SHEET_ICON_BOX,
      borderRadius: t.radius.button,
      backgroundColor: t.colors.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    optionTexts: { flex: 1, gap: 2 },
  }));

  const showSheet = () => setSheetShown(true);
  const hideSheet = () => setSheetShown(false);

  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + BOTTOM_ROOM },
        ]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View entering={FadeIn.duration(motion.slow)} style={styles.heading}>
          <Text variant="caption" tone="secondary">
            Aperçu du design system
          </Text>
          <Text variant="titleXL" accessibilityRole="header">
            Bonsoir 🌿
          </Text>
          <Text variant="body" tone="secondary">
            3 produits à consommer bientôt
          </Text>
        </Animated.View>

        <Section title="Thème">
          <View style={styles.row}>
            {SCHEME_CHIPS.map((chip) => (
              <Chip
                key={chip.scheme}
                label={chip.label}
                selected={preference === chip.scheme}
                onPress={() => setPreference(chip.scheme)}
              />
            ))}
          </View>
        </Section>

        <Section title="À consommer en priorité">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {SAMPLE_PRODUCTS.map((product, index) => (
              <Animated.View key={product.name} entering={FadeIn.duration(motion.slow).delay(index * CARD_STAGGER_MS)}>
                <Card onPress={() => undefined} accessibilityLabel={sampleCardLabel(product)} style={styles.sampleCard}>
                  <View style={[styles.sampleTile, { backgroundColor: colors.status[product.tone].soft }]}>
                    <Text allowFontScaling={false} style={styles.sampleEmoji}>
                      {product.emoji}
                    </Text>
                  </View>
                  <Text variant="bodyStrong" numberOfLines={2}>
                    {product.name}
                  </Text>
                  <Text variant="caption" tone="secondary">
                    {product.quantity}
                  </Text>
                  <Badge label={product.badge} tone={product.tone} accessibilityLabel={product.spoken} />
                </Card>
              </Animated.View>
            ))}
          </ScrollView>
        </Section>

        <Section title="Typographie">
          <View style={styles.type}>
            <Text variant="titleXL">Titre XL · 32</Text>
            <Text variant="titleL">Titre L · 24</Text>
            <Text variant="titleM">Titre M · 20</Text>
            <Text variant="body">Corps de texte · 16. Beaucoup d’air, peu d’éléments.</Text>
            <Text variant="bodyStrong">Corps semi-gras · 16</Text>
            <Text variant="caption" tone="secondary">
              Légende · 13
            </Text>
          </View>
        </Section>

        <Section title="Couleurs">
          <View style={styles.row}>
            {swatches(colors).map((swatch) => (
              <View key={swatch.name} testID={`swatch-${swatch.name}`} style={[styles.swatch, { backgroundColor: swatch.color }]} />
            ))}
          </View>
        </Section>

        <Section title="Badges">
          <View style={styles.row}>
            <Badge label="Frais" tone="fresh" />
            <Badge label="J-2" tone="soon" accessibilityLabel="Expire dans 2 jours" />
            <Badge label="Demain" tone="soon" />
            <Badge label="Périmé" tone="expired" />
            <Badge label="Estimée" tone="neutral" icon={null} />
            <Badge label="DLC" tone="brand" icon={null} />
          </View>
        </Section>

        <Section title="Raccourcis de date">
          <View style={styles.row}>
            {DATE_SHORTCUTS.map((label) => (
              <Chip key={label} label={label} selected={shortcut === label} onPress={() => setShortcut(label)} />
            ))}
          </View>
        </Section>

        <Section title="Boutons">
          <View style={styles.buttons}>
            <Button label="Ajouter un produit" icon={Plus} onPress={showSheet} />
            <Button label="Scanner la date" variant="secondary" icon={ScanBarcode} onPress={() => undefined} />
            <Button label="Plus tard" variant="ghost" onPress={() => undefined} />
            <Button label="Enregistrement…" loading onPress={() => undefined} />
          </View>
        </Section>

        <Section title="Champ de saisie">
          <View style={styles.fields}>
            <Input
              label="Nom du produit"
              placeholder="Ex. Yaourts nature"
              hint="Tu pourras le modifier plus tard."
              value={name}
              onChangeText={setName}
            />
            <Input placeholder="Rechercher" icon={Search} accessibilityLabel="Rechercher" />
            <Input label="E-mail" value="pas-un-email" error="Cette adresse ne semble pas valide." />
          </View>
        </Section>

        <Section title="Chargement">
          <View style={styles.loading}>
            <Skeleton width="60%" height={20} radius={8} />
            <Skeleton height={96} />
          </View>
        </Section>

        <Card>
          <EmptyState
            emoji="🧺"
            title="Ton frigo est tout neuf"
            message="Ajoute tes premières courses, on s’occupe de surveiller les dates."
            action={{ label: 'Ajouter mes courses', onPress: showSheet }}
          />
        </Card>
      </ScrollView>

      <ScalePressable
        testID="design-fab"
        accessibilityRole="button"
        accessibilityLabel="Ajouter un produit"
        onPress={showSheet}
        style={[styles.fab, { bottom: insets.bottom + spacing.xl }]}
      >
        {({ pressed }) => (
          <>
            <Plus size={28} color={colors.onAccent} strokeWidth={2.25} />
            <PressHighlight pressed={pressed} strength={0.28} />
          </>
        )}
      </ScalePressable>

      <BottomSheet visible={sheetShown} onClose={hideSheet} title="Ajouter" subtitle="Comment veux-tu ajouter tes produits ?">
        <View style={styles.options}>
          {SHEET_OPTIONS.map(({ icon: Icon, title, subtitle }) => (
            <Card key={title} variant="muted" accessibilityLabel={title} onPress={hideSheet}>
              <View style={styles.option}>
                <View style={styles.optionIcon}>
                  <Icon size={sizes.icon.lg} color={colors.primary} strokeWidth={sizes.iconStroke} />
                </View>
                <View style={styles.optionTexts}>
                  <Text variant="bodyStrong">{title}</Text>
                  <Text variant="caption" tone="secondary">
                    {subtitle}
                  </Text>
                </View>
              </View>
            </Card>
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}
