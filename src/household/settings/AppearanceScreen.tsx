import { useRouter } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ScanBarcode from 'lucide-react-native/icons/scan-barcode';
import { useState } from 'react';
import { View } from 'react-native';

import { Badge, Button, Card, Chip, Input, ScalePressable, Screen } from '@/foundation/kit';
import { SettingsSection } from '@/foundation/kit/SettingsSection';
import type { AppearancePreferences } from '@/foundation/preferences/preferences';
import { usePreferences } from '@/foundation/preferences/PreferencesProvider';
import { ACCENT_SWATCHES, haptics, Text, THEMES, useThemedStyles, type ThemeId } from '@/foundation/theme';

import { ACCENT_CODE_ERROR, readAccentCode, SCHEME_CHOICES, swatchCheckColor } from './appearanceModel';
import { SettingsSwitch } from './SettingsSwitch';
import { ThemeOption } from './ThemeOption';

const doNothing = () => undefined;

/**
 * The look of the app: mode, colour theme, accent and glass effects. Every
 * choice goes straight into the device preferences, so the whole app (this
 * screen included) changes colour at once; there is nothing to save.
 */
export default function AppearanceScreen() {
  const router = useRouter();
  const { preferences, update, reset } = usePreferences();
  const appearance = preferences.appearance;
  const stored = appearance.customAccent;

  const [code, setCode] = useState(stored ?? '');
  const [error, setError] = useState('');
  // Whatever changes the stored accent (a swatch, a valid code, the reset, a
  // copy coming from the account) shows in the field.
  const [lastSeen, setLastSeen] = useState(stored);
  if (stored !== lastSeen) {
    setLastSeen(stored);
    setCode(stored ?? '');
  }

  const styles = useThemedStyles(({ colors: c, spacing, sizes }) => ({
    header: { gap: spacing.sm, marginBottom: spacing.xl },
    preview: { gap: spacing.md, marginBottom: spacing.xxl },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
    swatch: {
      width: sizes.touchTarget,
      height: sizes.touchTarget,
      borderRadius: sizes.touchTarget / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    swatchSelected: { borderWidth: 3, borderColor: c.text },
    effects: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    effectsText: { flex: 1, gap: spacing.xs },
  }));

  function change(patch: Partial<AppearancePreferences>) {
    update((current) => ({ ...current, appearance: { ...current.appearance, ...patch } }));
  }

  function chooseTheme(themeId: ThemeId) {
    haptics.selection();
    change({ themeId });
  }

  function chooseThemeAccent() {
    change({ customAccent: null });
    setCode('');
    setError('');
  }

  function chooseSwatch(swatch: string) {
    haptics.selection();
    change({ customAccent: swatch });
    setCode(swatch);
    setError('');
  }

  function applyHex(text: string) {
    setCode(text);
    const reading = readAccentCode(text);
    if (reading.kind === 'colour') {
      change({ customAccent: reading.colour });
      setCode(reading.colour);
      setError('');
    } else {
      setError(reading.kind === 'invalid' ? ACCENT_CODE_ERROR : '');
    }
  }

  function resetAppearance() {
    reset('appearance');
    setCode('');
    setError('');
  }

  return (
    <Screen ambient onBack={() => router.back()}>
      <View style={styles.header}>
        <Text variant="titleXL" accessibilityRole="header">
          Apparence
        </Text>
        <Text variant="body" tone="secondary">
          Fais de Tivaro ton app : les changements s’appliquent tout de suite.
        </Text>
      </View>

      <Card style={styles.preview}>
        <Text variant="captionStrong" tone="secondary">
          Aperçu
        </Text>
        <View style={styles.row}>
          <Button label="Ajouter" icon={Plus} fullWidth={false} onPress={doNothing} />
          <Button label="Scanner" icon={ScanBarcode} variant="secondary" fullWidth={false} onPress={doNothing} />
        </View>
        <View style={styles.row}>
          <Chip label="Frigo" selected />
          <Chip label="Placard" />
          <Badge label="J-2" tone="soon" />
          <Badge label="Frais" tone="fresh" />
        </View>
      </Card>

      <SettingsSection title="Mode">
        <View style={styles.row}>
          {SCHEME_CHOICES.map((choice) => (
            <Chip
              key={choice.value}
              label={choice.label}
              selected={appearance.scheme === choice.value}
              onPress={() => change({ scheme: choice.value })}
            />
          ))}
        </View>
      </SettingsSection>

      <SettingsSection title="Ambiance" caption="Couleurs principales, fond et halos.">
        <View style={styles.grid}>
          {THEMES.map((theme) => (
            <ThemeOption
              key={theme.id}
              theme={theme}
              selected={appearance.themeId === theme.id}
              onPress={() => chooseTheme(theme.id)}
            />
          ))}
        </View>
      </SettingsSection>

      <SettingsSection
        title="Couleur d’accent"
        caption="Boutons principaux et bouton +. Le texte s’adapte pour rester lisible."
      >
        <View style={styles.row}>
          <Chip label="Celle de l’ambiance" selected={stored === null} onPress={chooseThemeAccent} />
        </View>
        <View style={styles.row}>
          {ACCENT_SWATCHES.map((swatch) => {
            const selected = stored === swatch;
            return (
              <ScalePressable
                key={swatch}
                onPress={() => chooseSwatch(swatch)}
                accessibilityRole="button"
                accessibilityLabel={`Couleur ${swatch}`}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.swatch, { backgroundColor: swatch }, selected ? styles.swatchSelected : null]}
              >
                {selected ? <Check testID="swatch-check" size={20} color={swatchCheckColor(swatch)} strokeWidth={3} /> : null}
              </ScalePressable>
            );
          })}
        </View>
        <Input
          label="Ou un code couleur"
          placeholder="#FF7A59"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={7}
          value={code}
          error={error}
          onChangeText={applyHex}
        />
      </SettingsSection>

      <SettingsSection title="Effets">
        <Card>
          <View style={styles.effects}>
            <View style={styles.effectsText}>
              <Text variant="bodyStrong">Effets de transparence</Text>
              <Text variant="caption" tone="secondary">
                Verre et flou sur les boutons et les feuilles. Coupés automatiquement si « Réduire la transparence » est
                activé sur ton téléphone.
              </Text>
            </View>
            <SettingsSwitch
              value={appearance.glass}
              onValueChange={(glass) => change({ glass })}
              accessibilityLabel="Effets de transparence"
            />
          </View>
        </Card>
      </SettingsSection>

      <Button label="Rétablir l’apparence par défaut" icon={RotateCcw} variant="ghost" onPress={resetAppearance} />
    </Screen>
  );
}
