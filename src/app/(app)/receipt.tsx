import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ReceiptRoute() {
  return <ComingSoonScreen title="Importer un ticket" />;
}
