import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function RecipesRoute() {
  return <ComingSoonScreen title="Recettes" />;
}
