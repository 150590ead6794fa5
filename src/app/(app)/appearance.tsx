import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AppearanceRoute() {
  return <ComingSoonScreen title="Apparence" />;
}
