import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function StatsRoute() {
  return <ComingSoonScreen title="Stats" />;
}
