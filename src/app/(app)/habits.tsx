import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function HabitsRoute() {
  return <ComingSoonScreen title="Habitudes d’achat" />;
}
