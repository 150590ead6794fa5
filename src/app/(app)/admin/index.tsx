import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AdminHomeRoute() {
  return <ComingSoonScreen title="Administration" />;
}
