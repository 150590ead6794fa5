import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function FeedbackRoute() {
  return <ComingSoonScreen title="Donner mon avis" />;
}
