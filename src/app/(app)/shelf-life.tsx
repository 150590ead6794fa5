import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ShelfLifeRoute() {
  return <ComingSoonScreen title="Durées de conservation" />;
}
