import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function NutritionRoute() {
  return <ComingSoonScreen title="Nutrition" />;
}
