import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/renderWithTheme';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import { RECOVERY_PENDING_KEY } from './recoveryPending';
import { deferred, installFakeAuth, serviceError, type FakeAuth } from './testing/fakeAuth';

let mockAuth: FakeAuth;
jest.mock('@/foundation/backend/supabase', () => require('./testing/fakeAuth').fakeSupabaseModule);
// Every hold change and sign-out, in the order they happened.
const mockEvents: string[] = [];
jest.mock('@/foundation/session/AuthProvider', () => {
  const setHoldAuthFlow = (hold: boolean) => mockEvents.push(`hold ${hold}`);
  return { useAuth: () => ({ setHoldAuthFlow }) };
});
let mockParams: Record<string, string> = {};
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  mockAuth = installFakeAuth();
  mockAuth.signOut.mockImplementation(async () => {
    mockEvents.push('sign-out');
    return { error: null };
  });
  mockEvents.length = 0;
  mockParams = { email: 'camille@exemple.fr' };
  jest.clearAllMocks();
  for (const kind of ['light', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));
const typeCode = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Code à 6 chiffres'), text));
const mark = () => AsyncStorage.getItem(RECOVERY_PENDING_KEY);
async function elapse(seconds: number) {
  for (let second = 0; second < seconds; second += 1) await act(async () => jest.advanceTimersByTime(1000));
}

async function toCodeStep() {
  const view = await renderWithTheme(<ForgotPasswordScreen />);
  await press('Recevoir un code');
  return view;
}

async function toPasswordStep() {
  const view = await toCodeStep();
  await typeCode('123456');
  return view;
}

test('opened with an address, the field shows it; a code is asked for that address alone', async () => {
  mockParams = { email: 'camille@exemple.fr' };
  await renderWithTheme(<ForgotPasswordScreen />);
  expect(screen.getByText('Mot de passe oublié')).toBeTruthy();
  expect(screen.getByLabelText('E-mail').props.value).toBe('camille@exemple.fr');
  await press('Recevoir un code');
  expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledWith('camille@exemple.fr');
  expect(mockAuth.resetPasswordForEmail.mock.calls[0]).toHaveLength(1);
  expect(screen.getByText('Entre le code à 6 chiffres envoyé à camille@exemple.fr.')).toBeTruthy();
});

test('opened without an address, the field is empty and asking shows the field error, sending nothing', async () => {
  mockParams = {};
  await renderWithTheme(<ForgotPasswordScreen />);
  expect(screen.getByLabelText('E-mail').props.value).toBe('');
  await press('Recevoir un code');
  expect(screen.getByText('Indique ton adresse e-mail.')).toBeTruthy();
  expect(mockAuth.resetPasswordForEmail).not.toHaveBeenCalled();
});

test('a refused request stays on the first step with its sentence', async () => {
  mockAuth.resetPasswordForEmail.mockResolvedValue({ error: serviceError('over_email_send_rate_limit', 429) });
  await renderWithTheme(<ForgotPasswordScreen />);
  await press('Recevoir un code');
  expect(screen.getByText('Trop d’e-mails envoyés. Réessaie dans quelques minutes.')).toBeTruthy();
  expect(screen.getByText('Mot de passe oublié')).toBeTruthy();
});

test('the keyboard’s key and the button together ask for one code', async () => {
  const pending = deferred<{ error: unknown }>();
  mockAuth.resetPasswordForEmail.mockReturnValue(pending.promise);
  await renderWithTheme(<ForgotPasswordScreen />);
  await act(async () => {
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent.press(button('Recevoir un code'));
  });
  expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve({ error: null }));
});

test('the code step counts 60 seconds down before a new code can be asked, which restarts it', async () => {
  await toCodeStep();
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
  expect(button(/^Renvoyer le code/).props.accessibilityState).toMatchObject({ disabled: true });
  await elapse(1);
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (59 s)');
  await elapse(59);
  await press('Renvoyer le code');
  expect(mockAuth.resetPasswordForEmail).toHaveBeenCalledTimes(2);
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
});

test('the hold and the mark are set before the code is checked; a right code keeps them and asks for the password', async () => {
  await toCodeStep();
  let seenWhileChecking: { events: string[]; mark: string | null } | null = null;
  mockAuth.verifyOtp.mockImplementation(async () => {
    seenWhileChecking = { events: [...mockEvents], mark: await mark() };
    return { data: { session: {} }, error: null };
  });
  await typeCode('123 456');
  expect(mockAuth.verifyOtp).toHaveBeenCalledWith({ email: 'camille@exemple.fr', token: '123456', type: 'recovery' });
  expect(seenWhileChecking).toEqual({ events: ['hold true'], mark: expect.any(String) });
  expect(screen.getByRole('header', { name: 'Nouveau mot de passe' })).toBeTruthy();
  expect(mockEvents).toEqual(['hold true']);
});

test('a refused code releases the hold, clears the mark, empties the cells and stays on the code step', async () => {
  mockAuth.verifyOtp.mockResolvedValue({ data: {}, error: serviceError('otp_expired', 403) });
  await toCodeStep();
  await typeCode('111111');
  expect(mockEvents).toEqual(['hold true', 'hold false']);
  expect(await mark()).toBeNull();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ce code est incorrect ou a expiré. Demande un nouveau code.')).toBeTruthy();
  expect(screen.getByLabelText('Code à 6 chiffres').props.value).toBe('');
  expect(screen.getByText('Vérifie ta boîte mail')).toBeTruthy();
});

test('a code completed again while one is being checked sends nothing more', async () => {
  const pending = deferred<{ data: unknown; error: unknown }>();
  mockAuth.verifyOtp.mockReturnValue(pending.promise);
  await toCodeStep();
  await typeCode('123456');
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Code à 6 chiffres'), '654321');
    fireEvent.press(button('Valider'));
  });
  expect(mockAuth.verifyOtp).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve({ data: {}, error: null }));
});

test('a valid new password is saved, then the mark goes and the hold is released', async () => {
  await toPasswordStep();
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'courgette42');
  await press('Enregistrer et continuer');
  expect(mockAuth.updateUser).toHaveBeenCalledWith({ password: 'courgette42' });
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockEvents).toEqual(['hold true', 'hold false']);
  expect(await mark()).toBeNull();
  expect(mockAuth.signOut).not.toHaveBeenCalled();
});

test.each([
  ['too short', 'court1', 'Au moins 8 caractères.'],
  ['without a digit', 'courgettes', 'Mélange des lettres et au moins un chiffre.'],
])('a new password %s shows under its field and sends nothing', async (_case, password, text) => {
  await toPasswordStep();
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), password);
  await press('Enregistrer et continuer');
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockAuth.updateUser).not.toHaveBeenCalled();
});

test.each([
  ['same_password', 'Choisis un mot de passe différent de l’ancien.'],
  ['weak_password', 'Mot de passe trop faible. Utilise au moins 8 caractères, avec des lettres et des chiffres.'],
  ['session_not_found', 'Ta session a expiré. Reconnecte-toi.'],
])('a new password refused with %s keeps the step and the hold', async (code, text) => {
  mockAuth.updateUser.mockResolvedValue({ data: {}, error: serviceError(code, 422) });
  await toPasswordStep();
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'courgette42');
  await press('Enregistrer et continuer');
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Nouveau mot de passe' })).toBeTruthy();
  expect(mockEvents).toEqual(['hold true']);
});

test('the back button on the password step drops the recovery session before leaving, then the hold goes', async () => {
  const view = await toPasswordStep();
  await press('Retour');
  expect(mockAuth.signOut).toHaveBeenCalledWith({ scope: 'local' });
  expect(mockRouter.back).toHaveBeenCalled();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
  expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  expect(await mark()).toBeNull();
});

test('leaving the password step any other way (system back) also signs out before releasing the hold', async () => {
  const view = await toPasswordStep();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
});

test('when that sign-out fails the hold still goes, and the mark stays for the next start', async () => {
  mockAuth.signOut.mockImplementation(async () => {
    mockEvents.push('sign-out');
    return { error: new Error('offline') };
  });
  const view = await toPasswordStep();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
  expect(await mark()).not.toBeNull();
});

test.each([
  ['the e-mail step', async () => renderWithTheme(<ForgotPasswordScreen />)],
  ['the code step', toCodeStep],
])('leaving from %s releases the hold and signs nobody out', async (_case, open) => {
  const view = await open();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold false']);
});

test('leaving while a right code is being checked drops the session it opens, then releases the hold', async () => {
  const pending = deferred<{ data: unknown; error: unknown }>();
  mockAuth.verifyOtp.mockReturnValue(pending.promise);
  const view = await toCodeStep();
  await typeCode('123456');
  view.unmount();
  expect(mockEvents).toEqual(['hold true']);
  await act(async () => pending.resolve({ data: { session: {} }, error: null }));
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
});
