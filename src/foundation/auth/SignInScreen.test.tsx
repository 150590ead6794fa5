/*
 * Drives the sign-in screen through its labels and buttons, with the data module and the router
 * replaced by mocks. A test arranges an answer on mockAuth, mounts and fills the form with fill,
 * presses the button with submit, then checks the calls made and the sentences shown. mockAuth and
 * mockRouter are shared between tests, so beforeEach reassigns the first and clears recorded calls
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { RECOVERY_PENDING_KEY } from './recoveryPending';
import SignInScreen from './SignInScreen';
import { installFakeAuthData, networkError, raised, returned, serviceError, type FakeAuthData } from './testing/fakeAuthData';

let mockAuth: FakeAuthData;
// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of an imported name.
jest.mock('@/foundation/auth/authData', () => require('@/foundation/auth/testing/fakeAuthData').fakeAuthDataModule);
/**
 * The mock prefix is needed: Jest's hoisting check refuses a factory that uses an outside variable
 * without it. useRouter reads the object when the screen renders, by which time this constant is
 * set.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous work queued through them still runs
  // although the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockAuth = installFakeAuthData();
  // Clears recorded calls but keeps implementations, so the answers installed on the line above
  // survive.
  jest.clearAllMocks();
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const emailField = () => screen.getByLabelText('E-mail');
const passwordField = () => screen.getByLabelText('Mot de passe');

/**
 * Mounts the screen itself, so a test that uses it must not render the screen a second time. The
 * values go in as given; trimming and lower case are left to the screen.
 */
async function fill(email: string, password: string) {
  await renderWithTheme(<SignInScreen />);
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

/**
 * The asynchronous act lets the promises started by the press settle and their state updates
 * render, so the assertions after it see the outcome.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' })));
}

test('signs in with the address trimmed and in lower case, and the password as typed', async () => {
  await fill('  Camille@Exemple.FR ', ' mot de passe ');
  await submit();
  // The address loses its outer spaces and capitals, while the password keeps both of its outer
  // spaces, since a space may be part of it.
  expect(mockAuth.signIn).toHaveBeenCalledWith('camille@exemple.fr', ' mot de passe ');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

// Depends on the fake's default signIn answer being 'signed-in', because the screen removes the
// stored key on that answer and not on 'unconfirmed'.
test('a password sign-in lifts the mark of a recovery session left open on the device', async () => {
  await AsyncStorage.setItem(RECOVERY_PENDING_KEY, '2026-12-28T10:00:00.000Z');
  await fill('camille@exemple.fr', 'secret123');
  await submit();
  expect(await AsyncStorage.getItem(RECOVERY_PENDING_KEY)).toBeNull();
});

test.each([
  ['', 'Indique ton adresse e-mail.'],
  ['camille@exemple', 'Cette adresse e-mail ne semble pas valide.'],
])('the address %p is refused under its field and nothing is sent', async (email, text) => {
  // A password is filled in so that the address alone can be the reason for the refusal.
  await fill(email, 'secret');
  await submit();
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockAuth.signIn).not.toHaveBeenCalled();
  // Typing clears the field error.
  fireEvent.changeText(emailField(), 'c');
  expect(screen.queryByText(text)).toBeNull();
});

test('an empty password asks for it, and nothing is sent', async () => {
  await fill('camille@exemple.fr', '');
  await submit();
  expect(screen.getByText('Indique ton mot de passe.')).toBeTruthy();
  expect(mockAuth.signIn).not.toHaveBeenCalled();
});

// The last row stands for codes without a sentence of their own, which fall back to the general
// one. The first column only completes the test's name.
test.each([
  ['a wrong password', serviceError('invalid_credentials'), 'E-mail ou mot de passe incorrect.'],
  ['too many tries', serviceError('over_request_rate_limit', 429), 'Trop de tentatives. Patiente un peu avant de réessayer.'],
  ['no answer', networkError(), 'Connexion impossible. Vérifie ta connexion internet et réessaie.'],
  ['an unlisted code', serviceError('user_banned'), 'Une erreur est survenue. Réessaie dans un instant.'],
])('%s shows its sentence and keeps both fields', async (_case, error, text) => {
  mockAuth.signIn.mockRejectedValue(returned(error));
  await fill('camille@exemple.fr', 'secret');
  await submit();
  expect(screen.getByText(text)).toBeTruthy();
  // A failed try must not empty the form: the user corrects one field and presses again.
  expect(emailField().props.value).toBe('camille@exemple.fr');
  expect(passwordField().props.value).toBe('secret');
});

test('a raised failure is shown like a returned one', async () => {
  mockAuth.signIn.mockRejectedValue(raised(new TypeError('Network request failed')));
  await fill('camille@exemple.fr', 'secret');
  await submit();
  expect(screen.getByText('Connexion impossible. Vérifie ta connexion internet et réessaie.')).toBeTruthy();
  // The button has to leave its loading state after a failure too, otherwise no second try would
  // be possible.
  expect(screen.getByRole('button', { name: 'Se connecter' }).props.accessibilityState).toMatchObject({ busy: false });
});

// The 'unconfirmed' answer is a resolved value, not a rejection, so no error sentence appears
// unless the resend itself fails.
test('an unconfirmed address gets a new sign-up code and opens the code screen, without the sign-in error', async () => {
  mockAuth.signIn.mockResolvedValue('unconfirmed');
  await fill(' Camille@exemple.fr', 'secret');
  await submit();
  // The resend and the route parameter get the same normalised address, not the text typed with a
  // leading space and a capital.
  expect(mockAuth.resendSignUpCode).toHaveBeenCalledWith('camille@exemple.fr');
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/verify-email', params: { email: 'camille@exemple.fr' } });
  expect(screen.queryByRole('alert')).toBeNull();
});

test('when that new code cannot be sent, the screen stays with the sending failure', async () => {
  mockAuth.signIn.mockResolvedValue('unconfirmed');
  // The resend runs inside the same guarded action as the sign-in, so its rejection reaches the
  // same error callback and the push after it is never reached.
  mockAuth.resendSignUpCode.mockRejectedValue(returned(serviceError('over_email_send_rate_limit', 429)));
  await fill('camille@exemple.fr', 'secret');
  await submit();
  expect(screen.getByText('Trop d’e-mails envoyés. Réessaie dans quelques minutes.')).toBeTruthy();
  expect(screen.queryByText('Ton adresse e-mail n’est pas encore confirmée.')).toBeNull();
  expect(mockRouter.push).not.toHaveBeenCalled();
});

test('the keyboard’s key and the button together start one sign-in only', async () => {
  // Holds signIn unanswered, which keeps the first submission running while the other events
  // arrive.
  const pending = deferred<'signed-in'>();
  mockAuth.signIn.mockReturnValue(pending.promise);
  await fill('camille@exemple.fr', 'secret');
  // The three events fire inside one act, before a re-render can show the button as loading. The
  // first one starts the sign-in and the other two must be dropped by the running check, not by a
  // disabled button.
  await act(async () => {
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    fireEvent(passwordField(), 'submitEditing');
  });
  expect(mockAuth.signIn).toHaveBeenCalledTimes(1);
  // Rejecting ends the run, which frees the guard for the next submission.
  await act(async () => pending.reject(returned(serviceError('invalid_credentials'))));
  // Once it has ended, another try goes out.
  await submit();
  expect(mockAuth.signIn).toHaveBeenCalledTimes(2);
});

// The missing link follows from EMAIL_CODES_ENABLED being off; turning that constant on makes this
// expectation fail.
test('links: back, sign-up instead, and no forgotten-password link in this build', async () => {
  await renderWithTheme(<SignInScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(mockRouter.back).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Pas encore de compte ? S’inscrire' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/sign-up');
  expect(screen.queryByText('Mot de passe oublié ?')).toBeNull();
  expect(screen.getByText('Content de te revoir')).toBeTruthy();
  // The compact band: three tiles, no logo.
  expect(screen.queryByText('Tivaro')).toBeNull();
  // The tiles are looked up with hidden elements included, so the count holds even when they are
  // kept out of the accessibility tree.
  expect(screen.getAllByTestId(/^floating-tile-/, { includeHiddenElements: true })).toHaveLength(3);
});
