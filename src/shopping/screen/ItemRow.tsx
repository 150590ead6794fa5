/*
 * Draws one shopping item as a row and holds no state of its own. Whether it is ticked is read
 * from the record at each render, and presses go out through the two callbacks, so the look
 * changes only once the parent passes a changed record.
 */
import Check from 'lucide-react-native/icons/check';
import X from 'lucide-react-native/icons/x';
import { Pressable, View } from 'react-native';

import { IconButton } from '@/foundation/kit';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';
import type { ShoppingItemRecord } from '@/shopping/list/shoppingItem';

export interface ItemRowProps {
  item: ShoppingItemRecord;
  /**
   * Called without the item; the parent binds it when it creates the callback.
   */
  onToggle: () => void;
  onRemove: () => void;
}

/** One item of the list or of the basket: its tick box, its name and a remove button. */
export function ItemRow({ item, onToggle, onRemove }: ItemRowProps) {
  const { colors } = useTheme();
  // Drives the fill, the check mark, the accessibility state and the struck name together, so that
  // they cannot disagree.
  const ticked = item.checked_at !== null;
  const styles = useThemedStyles((theme) => ({
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md, minHeight: theme.sizes.touchTarget },
    box: {
      width: 26,
      height: 26,
      borderRadius: theme.radius.pill,
      borderWidth: 2,
      // A control's outline, not a divider: it must stand out from the cream
      // background (3:1 at least), where the border colour fades away.
      borderColor: theme.colors.textPlaceholder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxTicked: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
    texts: { flex: 1, gap: 2 },
    struck: { textDecorationLine: 'line-through' },
  }));

  // Only the box toggles, and it carries the item's name as its label because the visible name is
  // a separate text. With 10 of hitSlop on each side, the 26-wide box takes presses over 46.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`tick-${item.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        accessibilityLabel={item.name}
        hitSlop={10}
        onPress={onToggle}
        style={[styles.box, ticked ? styles.boxTicked : null]}
      >
        {ticked ? <Check size={16} color={colors.onPrimary} strokeWidth={2.5} /> : null}
      </Pressable>
      <View style={styles.texts}>
        <Text variant="bodyMedium" tone={ticked ? 'secondary' : 'default'} style={ticked ? styles.struck : null}>
          {item.name}
        </Text>
        {item.essential_key ? (
          <Text variant="caption" tone="secondary">
            Produit du quotidien
          </Text>
        ) : null}
      </View>
      <IconButton icon={X} variant="plain" accessibilityLabel={`Retirer ${item.name}`} onPress={onRemove} />
    </View>
  );
}
