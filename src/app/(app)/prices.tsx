import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function PricesRoute() {
  return <ComingSoonScreen title="Comparer les prix" />;
}
