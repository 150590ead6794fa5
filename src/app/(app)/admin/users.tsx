import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function AdminUsersRoute() {
  return <ComingSoonScreen title="Utilisateurs" />;
}
