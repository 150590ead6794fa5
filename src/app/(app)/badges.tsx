import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function BadgesRoute() {
  return <ComingSoonScreen title="Badges" />;
}
