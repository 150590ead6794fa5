import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ScanRoute() {
  return <ComingSoonScreen title="Scanner un code-barres" />;
}
