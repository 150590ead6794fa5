import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AccountRoute() {
  return <ComingSoonScreen title="Mon compte" />;
}
