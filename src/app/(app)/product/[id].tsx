import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ProductDetailRoute() {
  return <ComingSoonScreen title="Produit" />;
}
