// The shopping screen's fixed values and texts.
import type { ProfilePatch } from '@/foundation/session/profile';
import type { EssentialGroup } from '@/shopping/essentials/essentials';
import type { EssentialStatus } from '@/shopping/essentials/essentialStatuses';

/** Day chips in display order, with the day number stored (0 is Sunday). */
export const DAY_CHIPS: readonly { label: string; day: number }[] = [
  { label: 'Lun', day: 1 },
  { label: 'Mar', day: 2 },
  { label: 'Mer', day: 3 },
  { label: 'Jeu', day: 4 },
  { label: 'Ven', day: 5 },
  { label: 'Sam', day: 6 },
  { label: 'Dim', day: 0 },
];

/**
 * Hours on the 24-hour clock. DEFAULT_SHOPPING_HOUR is one of them, so a defaulted hour still
 * matches a chip.
 */
export const HOUR_CHIPS: readonly number[] = [9, 12, 17, 19];

/**
 * Fills in the hour when a day is picked, or the reminder turned off, with no hour stored.
 */
export const DEFAULT_SHOPPING_HOUR = 17;

/** The catalogue's groups in display order. */
export const CATALOGUE_GROUPS: readonly EssentialGroup[] = ['entretien', 'hygiene', 'cuisine', 'basiques'];

export const STORE_MESSAGES = {
  foregroundDenied: 'Sans accès à ta position, impossible d’enregistrer ton magasin.',
  failed: 'Ta position n’a pas pu être lue. Réessaie dehors ou près d’une fenêtre.',
  alertTitle: 'Autorise « Toujours »',
  alertMessage:
    'Pour te prévenir quand tu arrives au magasin, Tivaro a besoin de la position « Toujours autoriser ». Elle reste sur ton téléphone.',
} as const;

/**
 * Zero and one have sentences of their own; other counts take the plural, so 2 gives "2 articles à
 * acheter."
 */
export function listCountText(count: number): string {
  if (count === 0) return 'Ta liste est vide.';
  return count === 1 ? '1 article à acheter.' : `${count} articles à acheter.`;
}

/**
 * Expects whole days. Any negative number reads the same, so -1 and -5 both give "à racheter";
 * from 2 upwards the number itself is shown.
 */
export function dueTimeWord(dueInDays: number): string {
  if (dueInDays < 0) return 'à racheter';
  if (dueInDays === 0) return 'aujourd’hui';
  if (dueInDays === 1) return 'demain';
  return `dans ${dueInDays} j`;
}

export function dueChipLabel(status: EssentialStatus): string {
  return `${status.essential.label} · ${dueTimeWord(status.dueInDays)}`;
}

/**
 * Days count from 0 for Sunday, as in DAY_CHIPS. Turning off carries no value because the patch
 * takes the hour from the current settings.
 */
export type ReminderChange = { kind: 'day'; day: number } | { kind: 'hour'; hour: number } | { kind: 'off' };

interface ShoppingReminderSettings {
  shopping_day: number | null;
  shopping_hour: number | null;
}

/** Both reminder fields as a change sends them, from the profile's current ones. */
export function reminderPatch(change: ReminderChange, current: ShoppingReminderSettings | null): ProfilePatch {
  // A missing profile and a null field both end up as null. The ?? operator matters here and
  // below: || would turn a stored Sunday, 0, into no day.
  const day = current?.shopping_day ?? null;
  const hour = current?.shopping_hour ?? null;
  switch (change.kind) {
    case 'day':
      return { shopping_day: change.day, shopping_hour: hour ?? DEFAULT_SHOPPING_HOUR };
    case 'hour':
      // An hour picked while no day is set leaves the day null, so it doesn't turn the reminder on
      // by itself.
      return { shopping_day: day, shopping_hour: change.hour };
    case 'off':
      // The null day is what turns the reminder off. The hour survives, so picking a day later
      // brings it back: day 2 at 12 becomes null at 12, then day 4 at 12.
      return { shopping_day: null, shopping_hour: hour ?? DEFAULT_SHOPPING_HOUR };
  }
}

/**
 * With no timeZone option, dates come out in the runtime's own zone, so an instant late in the UTC
 * evening can show as the next day.
 */
const shortDate = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The store block's caption. */
export function storeCaption(savedAt: string | null): string {
  // Null becomes NaN, the same result Date.parse gives for unreadable text, so one check covers
  // both and neither reaches format, which throws a RangeError on NaN.
  const ms = savedAt === null ? Number.NaN : Date.parse(savedAt);
  if (Number.isNaN(ms)) {
    return 'Quand tu es dans ton magasin habituel, touche le bouton : on te préviendra à chaque fois que tu y reviens. Ta position reste sur ton téléphone.';
  }
  return `Activé depuis le ${shortDate.format(ms)}. Ta position reste sur ton téléphone.`;
}
