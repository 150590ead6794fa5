import ExternalLink from 'lucide-react-native/icons/external-link';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import { View } from 'react-native';

import { BottomSheet, Button, Card } from '@/foundation/kit';
import { openAddress } from '@/foundation/links/openAddress';
import { Text, useTheme, useThemedStyles } from '@/foundation/theme';

import { FOOD_BANK_URL, GEEV_URL } from './givingLinks';

export interface GivingSheetProps {
  /**
   * Owned by the parent, which has to turn it false in answer to onClose or onGiven.
   */
  visible: boolean;
  /**
   * Dismissal without giving: nothing is recorded.
   */
  onClose: () => void;
  /** "Je l’ai donné": the sheet closes and the product counts as saved. */
  onGiven: () => void;
}

/** Giving a product away rather than throwing it out. */
export function GivingSheet({ visible, onClose, onGiven }: GivingSheetProps) {
  const styles = useThemedStyles((theme) => ({ column: { gap: theme.spacing.sm, paddingBottom: theme.spacing.sm } }));
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Donner plutôt que jeter"
      subtitle="Un produit encore bon peut faire plaisir à un voisin ou à une association."
    >
      <View style={styles.column}>
        <OutsideLink label="Proposer à mes voisins (Geev)" address={GEEV_URL} />
        <OutsideLink label="Trouver une association près de chez moi" address={FOOD_BANK_URL} />
        <Button label="Je l’ai donné" icon={HandHeart} onPress={onGiven} />
        <Text variant="caption" tone="secondary">
          « Je l’ai donné » le retire de ton frigo et le compte comme sauvé. Ne donne jamais un produit dont la DLC est dépassée.
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * An outside service, opened in the browser. Its label is longer than a
 * button's one line holds on a narrow phone, so it may take two.
 */
function OutsideLink({ label, address }: { label: string; address: string }) {
  const { colors, sizes } = useTheme();
  const styles = useThemedStyles((theme) => ({
    card: { minHeight: theme.sizes.buttonHeight, justifyContent: 'center', paddingVertical: theme.spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.spacing.sm },
    label: { flexShrink: 1 },
  }));
  return (
    <Card variant="muted" onPress={() => openAddress(address)} accessibilityLabel={label} style={styles.card}>
      <View style={styles.row}>
        <ExternalLink size={sizes.icon.md} color={colors.primary} strokeWidth={sizes.iconStroke} />
        <Text variant="bodyStrong" tone="brand" align="center" style={styles.label}>
          {label}
        </Text>
      </View>
    </Card>
  );
}
