import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function OnboardingRoute() {
  return <ComingSoonScreen title="Découverte" />;
}
