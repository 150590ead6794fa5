import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function SignInRoute() {
  return <ComingSoonScreen title="Connexion" />;
}
