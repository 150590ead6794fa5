/*
 * Offers two outside services for giving a product away, and a button to report that it has been
 * given. The sheet keeps no state: the parent owns its visibility, and both closing and giving are
 * handed back as callbacks.
 */
import ExternalLink from 'lucide-react-native/icons/external-link';
import HandHeart from 'lucide-react-native/icons/hand-heart';
import { View } from 'react-native';

import { BottomSheet, Button } from '@/foundation/kit';
import { openAddress } from '@/foundation/links/openAddress';
import { Text, useThemedStyles } from '@/foundation/theme';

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
  // The two link buttons open an address and leave the sheet as it is, so the user can come back
  // and press the last button. That button alone calls onGiven.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Donner plutôt que jeter"
      subtitle="Un produit encore bon peut faire plaisir à un voisin ou à une association."
    >
      <View style={styles.column}>
        <Button
          label="Proposer à mes voisins (Geev)"
          variant="secondary"
          icon={ExternalLink}
          onPress={() => openAddress(GEEV_URL)}
        />
        <Button
          label="Trouver une association près de chez moi"
          variant="secondary"
          icon={ExternalLink}
          onPress={() => openAddress(FOOD_BANK_URL)}
        />
        <Button label="Je l’ai donné" icon={HandHeart} onPress={onGiven} />
        <Text variant="caption" tone="secondary">
          « Je l’ai donné » le retire de ton frigo et le compte comme sauvé. Ne donne jamais un produit dont la DLC est dépassée.
        </Text>
      </View>
    </BottomSheet>
  );
}
