import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ShoppingRoute() {
  return <ComingSoonScreen title="Courses" />;
}
