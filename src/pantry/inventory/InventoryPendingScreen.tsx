import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { Screen } from '@/foundation/kit';
import { useOneAtATime } from '@/foundation/kit/useOneAtATime';
import { logFailure } from '@/foundation/logging/logFailure';
import { haptics, useThemedStyles } from '@/foundation/theme';

import { InventoryLoadFailed } from './InventoryLoadFailed';
import type { InventoryPending } from './inventoryPending';

export interface InventoryPendingScreenProps {
  pending: InventoryPending;
  onBack: () => void;
  /** Starts a new load of the inventory; settles once it has ended. */
  onRetry: () => Promise<unknown>;
  /** What the screen reader announces while the first load runs. */
  loadingLabel: string;
  /** The loaded screen's shape, in pulsing placeholders. */
  placeholder: ReactNode;
}

/**
 * A screen opened on the inventory before it can show it (a reminder tapped at
 * a cold start): its shape while the first load runs, the load's sentence and
 * a retry when it failed with nothing cached. A retry shows the shape again
 * while it runs: the provider's `isLoading` covers the first load only, so
 * without it a retry that failed again would leave the same sentence and no
 * answer to the press.
 */
export function InventoryPendingScreen({ pending, onBack, onRetry, loadingLabel, placeholder }: InventoryPendingScreenProps) {
  const styles = useThemedStyles((theme) => ({ column: { gap: theme.spacing.lg } }));
  const retrying = useOneAtATime();
  // Set when a retry ends. The load's own state has changed before that, so
  // the first drawing without the retry tells how it went: a success has
  // taken this screen away, and a failure still shown failed again.
  const retryEnded = useRef(false);
  useEffect(() => {
    if (retrying.busy || !retryEnded.current) return;
    retryEnded.current = false;
    if (pending.kind === 'loadFailed') haptics.warning();
  }, [retrying.busy, pending.kind]);

  const retry = () =>
    void retrying.run(
      async () => {
        try {
          await onRetry();
        } finally {
          retryEnded.current = true;
        }
      },
      (error) => logFailure('Inventaire non rechargé :', error),
    );

  if (pending.kind === 'loadFailed' && !retrying.busy) {
    return (
      <Screen onBack={onBack} centered ambient>
        <InventoryLoadFailed message={pending.message} onRetry={retry} />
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
