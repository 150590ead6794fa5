import Check from 'lucide-react-native/icons/check';
import { Pressable, TextInput, View } from 'react-native';

import { Card } from '@/foundation/kit';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import { NAME_MAX_LENGTH } from '@/pantry/add/addParams';
import { ProductVisual } from '@/pantry/home/ProductVisual';

import { rowCaption } from './receiptModel';
import type { ScanReviewRow } from './scannedItems';

export interface ReviewRowCardProps {
  row: ScanReviewRow;
  onRename: (name: string) => void;
  onToggle: () => void;
}

const TICK_SIZE = 28;
const TICK_SLOP = 8;

/** One line found on the picture: its name to correct, what it is, and whether it is kept. */
export function ReviewRowCard({ row, onRename, onToggle }: ReviewRowCardProps) {
  const { colors, sizes, typography } = useTheme();
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
    dropped: { opacity: 0.5 },
    texts: { flex: 1, gap: 2 },
    name: {
      fontFamily: theme.typography.bodyStrong.fontFamily,
      fontSize: theme.typography.bodyStrong.fontSize,
      color: theme.colors.text,
      paddingVertical: 2,
      paddingHorizontal: 0,
      // The web build's own outline would draw a black frame around the name.
      outlineWidth: 0,
    },
    tick: {
      width: TICK_SIZE,
      height: TICK_SIZE,
      borderRadius: TICK_SIZE / 2,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }));

  return (
    <Card style={row.keep ? null : styles.dropped}>
      <View style={styles.row}>
        <ProductVisual category={row.category} imageUrl={null} size="tiny" />
        <View style={styles.texts}>
          <TextInput
            value={row.name}
            onChangeText={onRename}
            maxLength={NAME_MAX_LENGTH}
            accessibilityLabel="Nom du produit"
            autoCapitalize="sentences"
            autoCorrect={false}
            returnKeyType="done"
            placeholderTextColor={colors.textPlaceholder}
            selectionColor={colors.primary}
            maxFontSizeMultiplier={typography.bodyStrong.maxScale}
            style={styles.name}
          />
          <Text variant="caption" tone="secondary">
            {rowCaption(row)}
          </Text>
        </View>
        <Pressable
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: row.keep }}
          accessibilityLabel={`Ajouter ${row.name}`}
          hitSlop={TICK_SLOP}
          style={[
            styles.tick,
            row.keep ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.border },
          ]}
        >
          {row.keep ? <Check size={sizes.icon.sm} color={colors.onPrimary} strokeWidth={3} /> : null}
        </Pressable>
      </View>
    </Card>
  );
}
