import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AddProductRoute() {
  return <ComingSoonScreen title="Ajouter un produit" />;
}
