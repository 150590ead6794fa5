import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function SignUpRoute() {
  return <ComingSoonScreen title="Inscription" />;
}
