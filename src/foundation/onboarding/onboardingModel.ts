// The three steps of the first run and the first name it stores.

export interface OnboardingStep {
  emoji: string;
  title: string;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = [
  { emoji: '🧺', title: 'Tes dates de péremption, suivies sans effort.' },
  { emoji: '🔔', title: 'Un petit rappel avant que ça ne se perde.' },
  { emoji: '👩\u200d🍳', title: 'Des recettes pour cuisiner ce qu’il te reste.' },
];

/** Longest first name kept, in UTF-16 units as the text field counts them. */
export const DISPLAY_NAME_MAX_LENGTH = 40;

/** "not-asked" until the phone has been asked once. */
export type PermissionAnswer = 'not-asked' | 'granted' | 'refused';

/**
 * The stored first name: trimmed and cut to its first 40 units, or null when
 * nothing is left. The cut never splits a character made of two units (most
 * emoji), which would leave half a character behind.
 */
export function displayNameFrom(text: string): string | null {
  let name = '';
  for (const character of text.trim()) {
    if (name.length + character.length > DISPLAY_NAME_MAX_LENGTH) break;
    name += character;
  }
  name = name.trim();
  return name === '' ? null : name;
}

/** "Étape 2 sur 3". */
export function stepLabel(index: number, count: number = ONBOARDING_STEPS.length): string {
  return `Étape ${index + 1} sur ${count}`;
}
