import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function InventoryRoute() {
  return <ComingSoonScreen title="Accueil" />;
}
