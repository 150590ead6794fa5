import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function PrivacyRoute() {
  return <ComingSoonScreen title="Confidentialité" />;
}
