import { act, fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { NotificationPermissionProvider } from './NotificationPermissionProvider';
import OnboardingScreen from './OnboardingScreen';

const mockUpdate = jest.fn(async (_patch: object) => undefined);
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ update: mockUpdate }) }));
let supported = true;
const ask = jest.fn(async () => true);
function Onboarding() {
  return (
    <NotificationPermissionProvider value={{ supported, request: ask }}>
      <OnboardingScreen />
    </NotificationPermissionProvider>
  );
}
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const NOW = new Date('2026-12-28T10:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  supported = true;
  jest.clearAllMocks();
  ask.mockImplementation(async () => true);
  for (const kind of ['light', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const title = (text: string) => screen.getByRole('header', { name: text });
const STEP_3 = 'Des recettes pour cuisiner ce qu’il te reste.';

test('three steps with "Suivant", the dots naming the current one', async () => {
  await renderWithTheme(<Onboarding />);
  expect(title('Tes dates de péremption, suivies sans effort.')).toBeTruthy();
  expect(screen.getByLabelText('Étape 1 sur 3')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  await press('Suivant');
  expect(title('Un petit rappel avant que ça ne se perde.')).toBeTruthy();
  expect(screen.getByLabelText('Étape 2 sur 3')).toBeTruthy();
  await press('Suivant');
  expect(title(STEP_3)).toBeTruthy();
  expect(screen.getByLabelText('Ton prénom (facultatif)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
  expect(screen.getByRole('button', { name: 'C’est parti' })).toBeTruthy();
});

test('"Passer" on the first step goes to the first-name step, asking nothing', async () => {
  await renderWithTheme(<Onboarding />);
  await press('Passer');
  expect(title(STEP_3)).toBeTruthy();
  expect(ask).not.toHaveBeenCalled();
});

test.each([
  ['granted', async () => true, 'Rappels activés'],
  ['refused', async () => false, 'Réessayer depuis les réglages'],
  ['failed', async () => Promise.reject(new Error('no service')), 'Réessayer depuis les réglages'],
])('the permission %s shows its button', async (_case, answer, label) => {
  ask.mockImplementation(answer as () => Promise<boolean>);
  await renderWithTheme(<Onboarding />);
  await press('Suivant');
  await press('Activer les rappels');
  expect(ask).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

test('after a refusal the button asks again and shows the new answer, then stays off once granted', async () => {
  ask.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await renderWithTheme(<Onboarding />);
  await press('Suivant');
  await press('Activer les rappels');
  await press('Réessayer depuis les réglages');
  expect(ask).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Rappels activés' }).props.accessibilityState).toMatchObject({ disabled: true });
});

test('a build without notifications shows no permission button', async () => {
  supported = false;
  await renderWithTheme(<Onboarding />);
  await press('Suivant');
  expect(screen.queryByRole('button', { name: 'Activer les rappels' })).toBeNull();
});

test.each([
  ['  Camille  ', 'Camille'],
  ['   ', null],
])('finishing with %p stores that name and the instant, then opens the tabs', async (typed, stored) => {
  await renderWithTheme(<Onboarding />);
  await press('Passer');
  fireEvent.changeText(screen.getByLabelText('Ton prénom (facultatif)'), typed);
  await press('C’est parti');
  expect(mockUpdate).toHaveBeenCalledWith({ display_name: stored, onboarded_at: NOW.toISOString() });
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('a failed profile write leaves the last step as it was, with nothing shown, and may be tried again', async () => {
  mockUpdate.mockRejectedValueOnce(new Error('Ton profil n’a pas pu être enregistré.'));
  await renderWithTheme(<Onboarding />);
  await press('Passer');
  fireEvent.changeText(screen.getByLabelText('Ton prénom (facultatif)'), 'Camille');
  await press('C’est parti');
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(screen.queryByText('Ton profil n’a pas pu être enregistré.')).toBeNull();
  expect(screen.getByRole('button', { name: 'C’est parti' }).props.accessibilityState).toMatchObject({ busy: false });
  expect(screen.getByLabelText('Ton prénom (facultatif)').props.value).toBe('Camille');
  await press('C’est parti');
  expect(mockUpdate).toHaveBeenCalledTimes(2);
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('a second press while the profile is written writes once', async () => {
  let finishWrite: () => void = () => undefined;
  mockUpdate.mockImplementationOnce(() => new Promise<undefined>((done) => (finishWrite = () => done(undefined))));
  await renderWithTheme(<Onboarding />);
  await press('Passer');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'C’est parti' }));
    fireEvent.press(screen.getByRole('button', { name: 'C’est parti' }));
  });
  expect(mockUpdate).toHaveBeenCalledTimes(1);
  await act(async () => finishWrite());
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
});
