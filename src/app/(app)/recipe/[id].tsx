import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function RecipeDetailRoute() {
  return <ComingSoonScreen title="Recette" />;
}
