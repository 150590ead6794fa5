import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function DesignPreviewRoute() {
  return <ComingSoonScreen title="Aperçu du design" />;
}
