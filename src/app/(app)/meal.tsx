import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function LogMealRoute() {
  return <ComingSoonScreen title="Noter un repas" />;
}
