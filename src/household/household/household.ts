// The household as its procedures return it, read defensively (the answer is
// JSON the app does not type), and the household screen's rules.

export interface HouseholdMember {
  user_id: string;
  /** Never empty: a member without a display name gets the fallback. */
  name: string;
  is_me: boolean;
  /** "owner" for the creator; any other value is shown as a plain member. */
  role: string;
}

export interface HouseholdRecord {
  name: string;
  /** Six characters of A–Z and 0–9. */
  invite_code: string;
  members: HouseholdMember[];
}

/** The name drawn for a member who has none. */
export const MEMBER_FALLBACK_NAME = 'Membre';

export const NAME_MAX_LENGTH = 40;
export const CODE_LENGTH = 6;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function memberOf(value: unknown): HouseholdMember | null {
  if (!isObject(value)) return null;
  const name = text(value.name).trim();
  return {
    user_id: text(value.user_id),
    name: name === '' ? MEMBER_FALLBACK_NAME : name,
    is_me: value.is_me === true,
    role: text(value.role),
  };
}

/** The household in a procedure's answer, or null when it holds none (empty, or not a household). */
export function parseHousehold(value: unknown): HouseholdRecord | null {
  if (!isObject(value) || typeof value.invite_code !== 'string') return null;
  const members = Array.isArray(value.members) ? value.members.map(memberOf) : [];
  return {
    name: text(value.name),
    invite_code: value.invite_code,
    members: members.filter((member): member is HouseholdMember => member !== null),
  };
}

/** The refusal text an answer carries instead of a household, or null. */
export function refusalOf(value: unknown): string | null {
  return isObject(value) && typeof value.error === 'string' && value.error.trim() !== '' ? value.error : null;
}

// The words themselves, not parts of a name: "permission denied for function
// regenerate_invite_code" is the backend's English, and names a function.
const FRENCH_MARKS = /[àâçéèêëîïôûùœ’]|\b(code|foyer)\b/i;

/** Whether a failure's text can be shown as it is: it reads as French (one of its letters, or the words "code" or "foyer"). */
export const readsAsFrench = (message: string): boolean => FRENCH_MARKS.test(message);

/** What the code field keeps of a typed text: capitals and digits, six at most. */
export function cleanInviteCode(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

/** The badge's letter: the name's first character, upper-cased (a whole emoji, never half of one). */
export function memberInitial(name: string): string {
  const [first = '?'] = Array.from(name.trim() || MEMBER_FALLBACK_NAME);
  return first.toUpperCase();
}

/** The code as the screen reader spells it: "Code A B 1 …". */
export const codeLabel = (code: string): string => `Code ${Array.from(code).join(' ')}`;

/** The share sheet's message. */
export const inviteMessage = (household: HouseholdRecord): string =>
  `Rejoins notre foyer « ${household.name} » sur Tivaro pour partager le frigo et la liste de courses. Dans l’app : Mon compte → Mon foyer → code ${household.invite_code}`;

/** Whether the signed-in user created the household (and so may change its code). */
export const isOwner = (household: HouseholdRecord): boolean =>
  household.members.some((member) => member.is_me && member.role === 'owner');
