import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AdminFeedbackRoute() {
  return <ComingSoonScreen title="Retours des utilisateurs" />;
}
