import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function HouseholdRoute() {
  return <ComingSoonScreen title="Mon foyer" />;
}
