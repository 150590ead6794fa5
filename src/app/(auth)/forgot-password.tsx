import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function ForgotPasswordRoute() {
  return <ComingSoonScreen title="Mot de passe oublié" />;
}
