import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function GoalsRoute() {
  return <ComingSoonScreen title="Objectifs nutritionnels" />;
}
