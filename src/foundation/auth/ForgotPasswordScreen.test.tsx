import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import { RECOVERY_PENDING_KEY } from './recoveryPending';
import { installFakeAuthData, networkError, returned, serviceError, type FakeAuthData } from './testing/fakeAuthData';

let mockAuth: FakeAuthData;
jest.mock('@/foundation/auth/authData', () => require('@/foundation/auth/testing/fakeAuthData').fakeAuthDataModule);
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
  mockAuth = installFakeAuthData();
  mockAuth.signOutLocal.mockImplementation(async () => {
    mockEvents.push('sign-out');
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
  expect(mockAuth.requestRecoveryCode).toHaveBeenCalledWith('camille@exemple.fr');
  expect(screen.getByText('Entre le code à 6 chiffres envoyé à camille@exemple.fr.')).toBeTruthy();
});

test('opened without an address, the field is empty and asking shows the field error, sending nothing', async () => {
  mockParams = {};
  await renderWithTheme(<ForgotPasswordScreen />);
  expect(screen.getByLabelText('E-mail').props.value).toBe('');
  await press('Recevoir un code');
  expect(screen.getByText('Indique ton adresse e-mail.')).toBeTruthy();
  expect(mockAuth.requestRecoveryCode).not.toHaveBeenCalled();
});

test('a refused request stays on the first step with its sentence', async () => {
  mockAuth.requestRecoveryCode.mockRejectedValue(returned(serviceError('over_email_send_rate_limit', 429)));
  await renderWithTheme(<ForgotPasswordScreen />);
  await press('Recevoir un code');
  expect(screen.getByText('Trop d’e-mails envoyés. Réessaie dans quelques minutes.')).toBeTruthy();
  expect(screen.getByText('Mot de passe oublié')).toBeTruthy();
});

test('the keyboard’s key and the button together ask for one code', async () => {
  const pending = deferred<void>();
  mockAuth.requestRecoveryCode.mockReturnValue(pending.promise);
  await renderWithTheme(<ForgotPasswordScreen />);
  await act(async () => {
    fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    fireEvent.press(button('Recevoir un code'));
  });
  expect(mockAuth.requestRecoveryCode).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
});

test('the code step counts 60 seconds down before a new code can be asked, which restarts it', async () => {
  await toCodeStep();
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
  expect(button(/^Renvoyer le code/).props.accessibilityState).toMatchObject({ disabled: true });
  await elapse(1);
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (59 s)');
  await elapse(59);
  await press('Renvoyer le code');
  expect(mockAuth.requestRecoveryCode).toHaveBeenCalledTimes(2);
  expect(button(/^Renvoyer le code/)).toHaveProp('accessibilityLabel', 'Renvoyer le code (60 s)');
});

test('the hold and the mark are set before the code is checked; a right code keeps them and asks for the password', async () => {
  await toCodeStep();
  let seenWhileChecking: { events: string[]; mark: string | null } | null = null;
  mockAuth.verifyRecoveryCode.mockImplementation(async () => {
    seenWhileChecking = { events: [...mockEvents], mark: await mark() };
  });
  await typeCode('123 456');
  expect(mockAuth.verifyRecoveryCode).toHaveBeenCalledWith('camille@exemple.fr', '123456');
  expect(seenWhileChecking).toEqual({ events: ['hold true'], mark: expect.any(String) });
  expect(screen.getByRole('header', { name: 'Nouveau mot de passe' })).toBeTruthy();
  expect(mockEvents).toEqual(['hold true']);
});

test('a refused code releases the hold, clears the mark, empties the cells and stays on the code step', async () => {
  mockAuth.verifyRecoveryCode.mockRejectedValue(returned(serviceError('otp_expired', 403)));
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
  const pending = deferred<void>();
  mockAuth.verifyRecoveryCode.mockReturnValue(pending.promise);
  await toCodeStep();
  await typeCode('123456');
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Code à 6 chiffres'), '654321');
    fireEvent.press(button('Valider'));
  });
  expect(mockAuth.verifyRecoveryCode).toHaveBeenCalledTimes(1);
  await act(async () => pending.resolve());
});

test('a valid new password is saved, then the mark goes and the hold is released', async () => {
  await toPasswordStep();
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'courgette42');
  await press('Enregistrer et continuer');
  expect(mockAuth.updatePassword).toHaveBeenCalledWith('courgette42');
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockEvents).toEqual(['hold true', 'hold false']);
  expect(await mark()).toBeNull();
  expect(mockAuth.signOutLocal).not.toHaveBeenCalled();
});

test.each([
  ['too short', 'court1', 'Au moins 8 caractères.'],
  ['without a digit', 'courgettes', 'Mélange des lettres et au moins un chiffre.'],
])('a new password %s shows under its field and sends nothing', async (_case, password, text) => {
  await toPasswordStep();
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), password);
  await press('Enregistrer et continuer');
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockAuth.updatePassword).not.toHaveBeenCalled();
});

test.each([
  ['same_password', 'Choisis un mot de passe différent de l’ancien.'],
  ['weak_password', 'Mot de passe trop faible. Utilise au moins 8 caractères, avec des lettres et des chiffres.'],
  ['session_not_found', 'Ta session a expiré. Reconnecte-toi.'],
])('a new password refused with %s keeps the step and the hold', async (code, text) => {
  mockAuth.updatePassword.mockRejectedValue(returned(serviceError(code, 422)));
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
  expect(mockAuth.signOutLocal).toHaveBeenCalled();
  expect(mockRouter.back).toHaveBeenCalled();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
  expect(mockAuth.signOutLocal).toHaveBeenCalledTimes(1);
  expect(await mark()).toBeNull();
});

test('leaving the password step any other way (system back) also signs out before releasing the hold', async () => {
  const view = await toPasswordStep();
  view.unmount();
  await act(async () => undefined);
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
});

test('when that sign-out fails the hold still goes, and the mark stays for the next start', async () => {
  mockAuth.signOutLocal.mockImplementation(async () => {
    mockEvents.push('sign-out');
    throw returned(networkError());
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
  const pending = deferred<void>();
  mockAuth.verifyRecoveryCode.mockReturnValue(pending.promise);
  const view = await toCodeStep();
  await typeCode('123456');
  view.unmount();
  expect(mockEvents).toEqual(['hold true']);
  await act(async () => pending.resolve());
  expect(mockEvents).toEqual(['hold true', 'sign-out', 'hold false']);
});
