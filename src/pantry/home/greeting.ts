/** The home title's greeting: "Bonjour" from 05:00 to 17:59 local time, else "Bonsoir". */
export function greeting(now: Date): string {
  const hour = now.getHours();
  return hour >= 5 && hour < 18 ? 'Bonjour' : 'Bonsoir';
}
