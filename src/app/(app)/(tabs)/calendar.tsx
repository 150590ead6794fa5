import { ComingSoonScreen } from '@/foundation/shell/ComingSoonScreen';

export default function CalendarRoute() {
  return <ComingSoonScreen title="Calendrier" />;
}
