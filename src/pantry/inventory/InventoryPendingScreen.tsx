import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Screen } from '@/foundation/kit';
import { useThemedStyles } from '@/foundation/theme';

import { InventoryLoadFailed } from './InventoryLoadFailed';
import type { InventoryPending } from './inventoryPending';

export interface InventoryPendingScreenProps {
  pending: InventoryPending;
  onBack: () => void;
  /** Starts a new load of the inventory. */
  onRetry: () => void;
  /** What the screen reader announces while the first load runs. */
  loadingLabel: string;
  /** The loaded screen's shape, in pulsing placeholders. */
  placeholder: ReactNode;
}

/**
 * A screen opened on the inventory before it can show it (a reminder tapped at
 * a cold start): its shape while the first load runs, the load's sentence and
 * a retry when it failed with nothing cached.
 */
export function InventoryPendingScreen({ pending, onBack, onRetry, loadingLabel, placeholder }: InventoryPendingScreenProps) {
  const styles = useThemedStyles((theme) => ({ column: { gap: theme.spacing.lg } }));
  if (pending.kind === 'loadFailed') {
    return (
      <Screen onBack={onBack} centered ambient>
        <InventoryLoadFailed message={pending.message} onRetry={onRetry} />
      </Screen>
    );
  }
  return (
    <Screen onBack={onBack} ambient>
      <View style={styles.column} accessible accessibilityRole="progressbar" accessibilityLabel={loadingLabel}>
        {placeholder}
      </View>
    </Screen>
  );
}
