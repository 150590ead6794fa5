import { EmptyState } from '@/foundation/kit';

/** The inventory's first load failed with nothing cached: its sentence, and a new try. */
export function InventoryLoadFailed({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <EmptyState
      emoji="📡"
      title="Oups, pas de connexion"
      message={message ?? undefined}
      action={{ label: 'Réessayer', onPress: onRetry }}
    />
  );
}
