/*
 * Checks the screen where the six-digit sign-up code is entered: the redirect without an address,
 * the check that starts by itself on the sixth digit, the refusals, and the resend button with its
 * countdown. The route parameters, router and data module are mocked, and a test sets mockParams
 * or mockAuth before the step that reads them. Time is faked, so elapse moves the countdown, while
 * type enters a code and waits for the check it may start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import {
  installFakeAuthData,
  networkError,
  raised,
  returned,
  serviceError,
  type FakeAuthData,
} from './testing/fakeAuthData';
import VerifyEmailScreen from './VerifyEmailScreen';

let mockAuth: FakeAuthData;
jest.mock('@/foundation/auth/authData', () => require('@/foundation/auth/testing/fakeAuthData').fakeAuthDataModule);
/**
 * Read by the mocked hook on each render, so a test must assign it before mounting the screen.
 */
let mockParams: Record<string, string | string[]> = {};
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  // Records the target and draws nothing, so a redirect can be asserted without a real navigator.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockAuth = installFakeAuthData();
  // Restores a valid address, since the redirect test replaces the parameters.
  mockParams = { email: 'camille@exemple.fr' };
  jest.clearAllMocks();
  // Silenced and counted at once: the tests tell an accepted code from a refused one by which of
  // these was called.
  for (const kind of ['light', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const codeField = () => screen.getByLabelText('Code à 6 chiffres');
const validate = () => screen.getByRole('button', { name: 'Valider' });
/**
 * Matches the start of the name, because the label gains the remaining seconds in brackets during
 * the countdown.
 */
const resendButton = () => screen.getByRole('button', { name: /^Renvoyer le code/ });
/**
 * Waits for the promises started by the change, as a complete code is sent without pressing a
 * button.
 */
const type = (text: string) => act(async () => fireEvent.changeText(codeField(), text));
/** The countdown arms its next second after each render, so seconds pass one by one. */
async function elapse(seconds: number) {
  // One large jump would fire just the timer already set; a separate act for each second lets the
  // screen render and set the next one.
  for (let second = 0; second < seconds; second += 1) await act(async () => jest.advanceTimersByTime(1000));
}
const CODE_REFUSED = 'Ce code est incorrect ou a expiré. Demande un nouveau code.';

// An empty address counts as missing, the same as no parameter at all.
test.each([[{}], [{ email: '' }]])('without an address (%p) the screen goes to sign-in and shows nothing', async (params) => {
  mockParams = params;
  await renderWithTheme(<VerifyEmailScreen />);
  expect(mockRedirect).toHaveBeenCalledWith('/sign-in');
  expect(screen.queryByText('Vérifie ta boîte mail')).toBeNull();
});

test('names the address and checks a pasted code with spaces as six digits, once, as a sign-up code', async () => {
  await renderWithTheme(<VerifyEmailScreen />);
  expect(screen.getByText('Entre le code à 6 chiffres envoyé à camille@exemple.fr.')).toBeTruthy();
  // Nothing has been typed yet, so the button is off.
  expect(validate().props.accessibilityState).toMatchObject({ disabled: true });
  // No press follows: reaching six digits is enough to send. The space is dropped, turning '123
  // 456' into '123456'.
  await type('123 456');
  expect(mockAuth.verifySignUpCode).toHaveBeenCalledTimes(1);
  expect(mockAuth.verifySignUpCode).toHaveBeenCalledWith('camille@exemple.fr', '123456');
  expect(haptics.success).toHaveBeenCalledTimes(1);
});

// The dashes in '12-34-56' are dropped as well, so six digits remain and the check goes out.
test('a refused code: warning, its sentence, blank cells, and "Valider" off until six digits again', async () => {
  mockAuth.verifySignUpCode.mockRejectedValue(returned(serviceError('otp_expired', 403)));
  await renderWithTheme(<VerifyEmailScreen />);
  await type('12-34-56');
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(screen.getByText(CODE_REFUSED)).toBeTruthy();
  // The refused code is wiped, which also turns the button off because fewer than six digits are
  // left.
  expect(codeField().props.value).toBe('');
  expect(validate().props.accessibilityState).toMatchObject({ disabled: true });
  // Typing clears the message.
  await type('1');
  expect(screen.queryByText(CODE_REFUSED)).toBeNull();
});

// Here no answer came back about the code, so it stays in place for another try, unlike a refused
// one. Neither haptic plays, as the code was neither accepted nor refused.
test('a raised failure keeps the code and plays no haptic', async () => {
  mockAuth.verifySignUpCode.mockRejectedValue(raised(new TypeError('Failed to fetch')));
  await renderWithTheme(<VerifyEmailScreen />);
  await type('123456');
  expect(screen.getByText('Connexion impossible. Vérifie ta connexion internet et réessaie.')).toBeTruthy();
  expect(codeField().props.value).toBe('123456');
  expect(haptics.warning).not.toHaveBeenCalled();
  expect(haptics.success).not.toHaveBeenCalled();
});

test('a code completed while a check runs, or "Valider" pressed then, sends nothing more', async () => {
  // Keeps the first check open so that the press and the second code arrive while it is running.
  const pending = deferred<void>();
  mockAuth.verifySignUpCode.mockReturnValue(pending.promise);
  await renderWithTheme(<VerifyEmailScreen />);
  await type('123456');
  await act(async () => {
    fireEvent.press(validate());
    // A different complete code, so the test shows that the running check blocks it and not a
    // comparison with the code already sent.
    fireEvent.changeText(codeField(), '654321');
  });
  expect(mockAuth.verifySignUpCode).toHaveBeenCalledTimes(1);
  await act(async () => pending.reject(returned(serviceError('otp_expired', 403))));
  // Once the first check has been refused, the same digits that were ignored before are sent.
  await type('654321');
  expect(mockAuth.verifySignUpCode).toHaveBeenCalledTimes(2);
});

test('five wrong codes in a row each get the refusal and blank cells', async () => {
  mockAuth.verifySignUpCode.mockRejectedValue(returned(serviceError('otp_expired', 403)));
  await renderWithTheme(<VerifyEmailScreen />);
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // Gives 000000 to 000004. Each refusal must blank the cells and release the guard, or the next
    // code would not be sent and the count of five would fall short.
    await type(`00000${attempt}`);
    expect(codeField().props.value).toBe('');
  }
  expect(mockAuth.verifySignUpCode).toHaveBeenCalledTimes(5);
  expect(screen.getByText(CODE_REFUSED)).toBeTruthy();
});

// The wait starts on opening, since a code has just been sent by the screen that led here.
test('the resend button counts down from 60 at opening, then sends a sign-up code and starts again', async () => {
  await renderWithTheme(<VerifyEmailScreen />);
  expect(resendButton()).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
  expect(resendButton().props.accessibilityState).toMatchObject({ disabled: true });
  await elapse(1);
  expect(resendButton()).toHaveProp('accessibilityLabel', 'Renvoyer le code (59 s)');
  // 1 + 59 seconds bring the count to zero, where the label loses its seconds.
  await elapse(59);
  expect(resendButton()).toHaveProp('accessibilityLabel', 'Renvoyer le code');

  await act(async () => fireEvent.press(resendButton()));
  expect(mockAuth.resendSignUpCode).toHaveBeenCalledWith('camille@exemple.fr');
  expect(screen.getByText('Nouveau code envoyé.')).toBeTruthy();
  // A successful resend starts a full new wait of 60 seconds.
  expect(resendButton()).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
});

// The rows hold functions taking the fake because the table is built while the file loads, before
// beforeEach has assigned mockAuth.
test.each([
  ['returned', (auth: FakeAuthData) => auth.resendSignUpCode.mockRejectedValue(returned(serviceError('over_email_send_rate_limit', 429))), 'Trop d’e-mails envoyés. Réessaie dans quelques minutes.'],
  ['raised', (auth: FakeAuthData) => auth.resendSignUpCode.mockRejectedValue(raised(networkError())), 'Connexion impossible. Vérifie ta connexion internet et réessaie.'],
])('a %s resend failure shows its sentence and does not restart the countdown', async (_case, arrange, text) => {
  arrange(mockAuth);
  await renderWithTheme(<VerifyEmailScreen />);
  // The button is disabled until the first countdown ends, so a press before this would do
  // nothing.
  await elapse(60);
  await act(async () => fireEvent.press(resendButton()));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Nouveau code envoyé.')).toBeNull();
  // No seconds in the label means that the countdown did not restart, so the user can try again
  // straight away.
  expect(resendButton()).toHaveProp('accessibilityLabel', 'Renvoyer le code');
});

test('two presses on resend send one code', async () => {
  const pending = deferred<void>();
  mockAuth.resendSignUpCode.mockReturnValue(pending.promise);
  await renderWithTheme(<VerifyEmailScreen />);
  await elapse(60);
  // Both presses come before a re-render can disable the button, so the second has to be stopped
  // by the running check.
  await act(async () => {
    fireEvent.press(resendButton());
    fireEvent.press(resendButton());
  });
  expect(mockAuth.resendSignUpCode).toHaveBeenCalledTimes(1);
  // Settles the open request inside act, so its state updates are applied before the test ends.
  await act(async () => pending.resolve());
});

test('the back button goes back', async () => {
  await renderWithTheme(<VerifyEmailScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(mockRouter.back).toHaveBeenCalled();
});
