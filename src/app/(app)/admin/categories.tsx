import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AdminCategoriesRoute() {
  return <ComingSoonScreen title="Catégories" />;
}
