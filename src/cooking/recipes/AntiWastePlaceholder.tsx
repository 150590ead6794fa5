import { EmptyState } from '@/foundation/kit';

/** Stands in for the anti-waste segment until it is built. */
export function AntiWastePlaceholder() {
  return <EmptyState emoji="🥕" title="Anti-gaspi" message="Bientôt disponible." />;
}
