import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function VerifyEmailRoute() {
  return <ComingSoonScreen title="Vérification de l’e-mail" />;
}
