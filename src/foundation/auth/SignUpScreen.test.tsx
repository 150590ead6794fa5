/*
 * Checks account creation from the form to the sign-up call, the error sentences and the
 * navigation, with the data module, the router and the link opener mocked. fill mounts the screen,
 * types both fields and ticks the terms unless told otherwise; submit presses the create button
 * and lets the promises settle. The clock is frozen at NOW so that the acceptance time sent with a
 * sign-up can be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { PRIVACY_URL, TERMS_URL } from './authConstants';
import { AuthFailure, EXISTING_ACCOUNT_MESSAGE } from './authErrors';
import SignUpScreen, { signUpMetadata } from './SignUpScreen';
import { installFakeAuthData, returned, serviceError, type FakeAuthData } from './testing/fakeAuthData';

let mockAuth: FakeAuthData;
// The factory is hoisted above the imports by Jest, hence the require inside it.
jest.mock('@/foundation/auth/authData', () => require('@/foundation/auth/testing/fakeAuthData').fakeAuthDataModule);
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Stands in for the real opener, so pressing a link leaves the test run and only records the
// address.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The milliseconds are not zero, so a timestamp cut to whole seconds would fail the comparisons.
 */
const NOW = new Date('2026-12-28T09:15:30.250Z');
const TERMS = 'J’accepte les conditions d’utilisation et la politique de confidentialité';

beforeEach(() => {
  // new Date() inside the screen returns NOW as long as a test does not advance the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  mockAuth = installFakeAuthData();
  // Wipes call records from the previous test, which the call counts and the checks on call order
  // below depend on.
  jest.clearAllMocks();
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'selection').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const createButton = () => screen.getByRole('button', { name: 'Créer mon compte' });
/**
 * Found by the checkbox's accessibility label, which is the whole sentence although the visible
 * text is split around two links.
 */
const termsBox = () => screen.getByRole('checkbox', { name: TERMS });

/**
 * Pass false for accept to leave the box unticked. Pressing it is a toggle, so a test that presses
 * it again after the default would untick it.
 */
async function fill(email: string, password: string, accept = true) {
  await renderWithTheme(<SignUpScreen />);
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  if (accept) fireEvent.press(termsBox());
}

async function submit() {
  await act(async () => fireEvent.press(createButton()));
}

// Calls the exported function directly, without rendering, to pin the key names and the date
// format that are sent.
test('the metadata names the terms version and the instant in UTC with milliseconds', () => {
  expect(signUpMetadata(NOW)).toEqual({ terms_version: '2026-11-28', terms_accepted_at: '2026-12-28T09:15:30.250Z' });
});

test('a new address: sign-up with the normalised address, the password and the metadata, then the code screen', async () => {
  await fill(' Camille@Exemple.fr ', 'tomate2026');
  await submit();
  expect(mockAuth.signUp).toHaveBeenCalledWith('camille@exemple.fr', 'tomate2026', {
    terms_version: '2026-11-28',
    terms_accepted_at: NOW.toISOString(),
  });
  // The push depends on the fake's default signUp answer being 'code-sent'; the next test
  // overrides it.
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/verify-email', params: { email: 'camille@exemple.fr' } });
});

test('an answer with a session leaves the move to the auth provider', async () => {
  mockAuth.signUp.mockResolvedValue('signed-in');
  await fill('camille@exemple.fr', 'tomate2026');
  await submit();
  // With a session the screen must not open the code screen, since there is no code to enter.
  expect(mockRouter.push).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('an address that already has an account: the sign-up screen says so and stays', async () => {
  // The data module's answer to a user without identities (its tests cover the answer itself).
  mockAuth.signUp.mockRejectedValue(new AuthFailure(EXISTING_ACCOUNT_MESSAGE, { returned: true }));
  await fill('camille@exemple.fr', 'tomate2026');
  await submit();
  expect(screen.getByText('Un compte existe déjà avec cet e-mail. Connecte-toi, ou réinitialise ton mot de passe.')).toBeTruthy();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

// 'abc123' has six characters, under the minimum of eight. The box is unticked as well, yet no
// terms message appears, because field errors stop the submission before the terms are looked at.
test('an invalid address and a short password show both field errors at once, and no form message', async () => {
  await fill('camille', 'abc123', false);
  await submit();
  expect(screen.getByText('Cette adresse e-mail ne semble pas valide.')).toBeTruthy();
  expect(screen.getByText('Au moins 8 caractères.')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(mockAuth.signUp).not.toHaveBeenCalled();
});

// Length is counted in UTF-16 units, and this emoji takes two. Four of them make eight units,
// which passes the length check and fails on letters and digits; three make six units, so the
// length sentence comes first.
test.each([
  ['emoji only', '😀😀😀😀😀', 'Mélange des lettres et au moins un chiffre.'],
  ['four emoji (eight units) and nothing else', '😀😀😀😀', 'Mélange des lettres et au moins un chiffre.'],
  ['three emoji (six units)', '😀😀😀', 'Au moins 8 caractères.'],
])('a password of %s is refused before sending', async (_case, password, text) => {
  await fill('camille@exemple.fr', password);
  await submit();
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockAuth.signUp).not.toHaveBeenCalled();
});

test('valid fields with the box unticked show only the terms message; ticking clears it', async () => {
  // Both fields are valid here, which is what lets the submission get as far as the terms check.
  await fill('camille@exemple.fr', 'tomate2026', false);
  await submit();
  expect(screen.getByText('Accepte les conditions d’utilisation pour créer ton compte.')).toBeTruthy();
  expect(mockAuth.signUp).not.toHaveBeenCalled();
  fireEvent.press(termsBox());
  expect(haptics.selection).toHaveBeenCalledTimes(1);
  expect(termsBox().props.accessibilityState).toMatchObject({ checked: true });
  // Ticking removes the message at once, without a new submission.
  expect(screen.queryByRole('alert')).toBeNull();
});

// The two codes for an existing account share one sentence, and 'validation_failed' falls back to
// the general one.
test.each([
  ['user_already_exists', 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.'],
  ['email_exists', 'Un compte existe déjà avec cet e-mail. Connecte-toi plutôt.'],
  ['weak_password', 'Mot de passe trop faible. Utilise au moins 8 caractères, avec des lettres et des chiffres.'],
  ['over_email_send_rate_limit', 'Trop d’e-mails envoyés. Réessaie dans quelques minutes.'],
  ['signup_disabled', 'Les inscriptions sont fermées pour le moment.'],
  ['email_address_invalid', 'Cette adresse e-mail ne semble pas valide.'],
  ['validation_failed', 'Une erreur est survenue. Réessaie dans un instant.'],
])('a refusal with %s shows its sentence', async (code, text) => {
  mockAuth.signUp.mockRejectedValue(returned(serviceError(code, 422)));
  await fill('camille@exemple.fr', 'tomate2026');
  await submit();
  expect(screen.getByText(text)).toBeTruthy();
  // A refusal leaves the user on the form, where the address or password can be changed.
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('the strength meter and hint follow the password', async () => {
  await renderWithTheme(<SignUpScreen />);
  expect(screen.getByText('8 caractères minimum, avec des lettres et au moins un chiffre.')).toBeTruthy();
  // The meter has no place while the field is empty; hidden elements are included because the
  // meter is kept out of the accessibility tree, and a plain query would miss it either way.
  expect(screen.queryByTestId('password-meter', { includeHiddenElements: true })).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'tomates2026');
  expect(screen.getByText('Solidité : correct')).toBeTruthy();
  // Reads the second entry of the bar's style array, where the screen puts the background colour.
  // Changing the order of that array breaks this helper.
  const colour = (bar: number) =>
    screen.getByTestId(`password-meter-bar-${bar}`, { includeHiddenElements: true }).props.style[1].backgroundColor;
  // 'tomates2026' scores 2, so bars 1 and 2 are filled and bars 3 and 4 keep the empty colour.
  // Comparing bars with each other avoids tying the test to theme values.
  expect(colour(1)).toBe(colour(2));
  expect(colour(3)).not.toBe(colour(2));
  expect(colour(3)).toBe(colour(4));
});

test('the terms links open the published pages', async () => {
  await renderWithTheme(<SignUpScreen />);
  // Each link is a separate nested text with its own press handler, and the press order decides
  // the order checked below.
  fireEvent.press(screen.getByText('conditions d’utilisation'));
  fireEvent.press(screen.getByText('politique de confidentialité'));
  expect(Linking.openURL).toHaveBeenNthCalledWith(1, TERMS_URL);
  expect(Linking.openURL).toHaveBeenNthCalledWith(2, PRIVACY_URL);
});

test('a second press while the sign-up runs sends nothing more', async () => {
  const pending = deferred<'code-sent'>();
  mockAuth.signUp.mockReturnValue(pending.promise);
  await fill('camille@exemple.fr', 'tomate2026');
  // Both ways of submitting fire in the same act, before the button can be redrawn as loading, so
  // the guard itself is under test.
  await act(async () => {
    fireEvent.press(createButton());
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
  });
  expect(mockAuth.signUp).toHaveBeenCalledTimes(1);
  // Completing the one call must lead to a single push; a second run would have opened the code
  // screen twice.
  await act(async () => pending.resolve('code-sent'));
  expect(mockRouter.push).toHaveBeenCalledTimes(1);
});

test('links: back and sign-in instead', async () => {
  await renderWithTheme(<SignUpScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  fireEvent.press(screen.getByRole('button', { name: 'Déjà un compte ? Se connecter' }));
  expect(mockRouter.back).toHaveBeenCalled();
  // replace swaps the current screen instead of stacking another, so going back and forth between
  // the two forms does not pile them up.
  expect(mockRouter.replace).toHaveBeenCalledWith('/sign-in');
});
