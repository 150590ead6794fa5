import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function WeeklyReviewRoute() {
  return <ComingSoonScreen title="Revue de la semaine" />;
}
