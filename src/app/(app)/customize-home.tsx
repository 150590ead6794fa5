import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function HomeLayoutRoute() {
  return <ComingSoonScreen title="Personnaliser l’accueil" />;
}
