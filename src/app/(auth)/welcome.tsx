import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function WelcomeRoute() {
  return <ComingSoonScreen title="Bienvenue" />;
}
