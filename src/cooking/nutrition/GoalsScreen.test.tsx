import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProfilePatch, ProfileRecord } from '@/foundation/session/profile';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import GoalsScreen from './GoalsScreen';

// The profile and its `update`, and the router, are fakes.
let mockProfile: Partial<ProfileRecord> | null = null;
const mockUpdate = jest.fn(async (_patch: ProfilePatch) => undefined);
jest.mock('@/foundation/session/ProfileProvider', () => ({ useProfile: () => ({ profile: mockProfile, update: mockUpdate }) }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.clearAllMocks();
  mockProfile = null;
  mockUpdate.mockReset();
  mockUpdate.mockResolvedValue(undefined);
  mockRouter.canGoBack.mockReturnValue(true);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) jest.spyOn(haptics, kind).mockImplementation(() => undefined);
});

/** The control of the slider whose label starts with `label`. */
const slider = (label: string) => screen.getByLabelText(new RegExp(`^${label} : `));
const shown = (label: string) => String(slider(label).props.accessibilityLabel).slice(label.length + 3);
const move = async (label: string, value: number) => act(async () => fireEvent(slider(label), 'valueChange', value));
const carbs = () => screen.getByText(/^Glucides\s:/).props.children as string;
const press = async (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

test('from the defaults: the texts, the shares with their grams, the calories and the portions', async () => {
  await renderWithTheme(<GoalsScreen />);

  expect(screen.getByRole('header', { name: 'Mes objectifs' })).toBeTruthy();
  expect(screen.getByText('Des repères pour équilibrer ton assiette. Ils servent aux cercles, aux conseils et au tri des recettes.')).toBeTruthy();
  expect(screen.getByText('Répartition des calories')).toBeTruthy();
  expect(shown('Protéines')).toBe('20 % · 100 g');
  expect(shown('Lipides')).toBe('30 % · 67 g');
  expect(carbs()).toBe(frenchSpacing('Glucides : 50 % · 250 g'));
  expect(screen.getByText(frenchSpacing('Complètent jusqu’à 100 %. Repères courants : protéines 15-20 %, lipides 35-40 %, glucides 40-55 %.'))).toBeTruthy();
  expect(shown('Calories par jour')).toBe('2000 kcal');
  expect(shown('Fruits et légumes')).toBe('5 portions');
  expect(screen.getByText('Environ 2 000 kcal pour une femme adulte, 2 500 pour un homme adulte, selon l’activité.')).toBeTruthy();
  expect(screen.getByText(frenchSpacing('1 portion ≈ 80 g (une pomme, une tomate, un bol de soupe). Repère : au moins 5 par jour.'))).toBeTruthy();
  expect(
    screen.getByText('Tivaro donne des repères généraux, pas un suivi médical. Pour un régime particulier, demande conseil à un professionnel de santé.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Revenir aux valeurs conseillées' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();

  expect(slider('Protéines').props).toMatchObject({ minimumValue: 10, maximumValue: 40, step: 1, value: 20, thumbTintColor: '#3B6FD8' });
  expect(slider('Lipides').props).toMatchObject({ minimumValue: 15, maximumValue: 45, step: 1, value: 30, thumbTintColor: '#D9644C' });
  expect(slider('Calories par jour').props).toMatchObject({ minimumValue: 1200, maximumValue: 3500, step: 50, value: 2000 });
  expect(slider('Fruits et légumes').props).toMatchObject({ minimumValue: 2, maximumValue: 10, step: 1, value: 5 });
});

test.each([
  {
    first: 'Protéines',
    firstAt: 40,
    firstShown: '40 % · 200 g',
    carbsAfter: 'Glucides : 30 % · 150 g',
    refused: 'Lipides',
    refusedAt: 45,
    kept: 30,
    keptShown: '30 % · 67 g',
    thenAt: 40,
    thenShown: '40 % · 89 g',
  },
  {
    first: 'Lipides',
    firstAt: 45,
    firstShown: '45 % · 100 g',
    carbsAfter: 'Glucides : 35 % · 175 g',
    refused: 'Protéines',
    refusedAt: 40,
    kept: 20,
    keptShown: '20 % · 100 g',
    thenAt: 35,
    thenShown: '35 % · 175 g',
  },
])(
  '$first to $firstAt % leaves $carbsAfter; $refused to $refusedAt % is then refused and snaps back; to $thenAt % it leaves 20 %',
  async ({ first, firstAt, firstShown, carbsAfter, refused, refusedAt, kept, keptShown, thenAt, thenShown }) => {
    await renderWithTheme(<GoalsScreen />);

    await move(first, firstAt);
    expect(shown(first)).toBe(firstShown);
    expect(carbs()).toBe(frenchSpacing(carbsAfter));

    const before = slider(refused);
    await move(refused, refusedAt);
    expect(shown(refused)).toBe(keptShown);
    expect(carbs()).toBe(frenchSpacing(carbsAfter));
    // Made anew at the kept value, so its thumb goes back there; the other slider stays as it was.
    expect(slider(refused)).not.toBe(before);
    expect(slider(refused).props.value).toBe(kept);
    expect(shown(first)).toBe(firstShown);

    await move(refused, thenAt);
    expect(shown(refused)).toBe(thenShown);
    expect(carbs()).toBe(frenchSpacing('Glucides : 20 % · 100 g'));
  },
);

test('the calories move the grams: 100, 67 and 250 g at 2000 kcal, 125, 83 and 313 g at 2500', async () => {
  await renderWithTheme(<GoalsScreen />);
  await move('Calories par jour', 2500);
  expect(shown('Calories par jour')).toBe('2500 kcal');
  expect(shown('Protéines')).toBe('20 % · 125 g');
  expect(shown('Lipides')).toBe('30 % · 83 g');
  expect(carbs()).toBe(frenchSpacing('Glucides : 50 % · 313 g'));
});

test('stored goals without a carbohydrate share show 50 % until a share moves, which writes the computed one', async () => {
  mockProfile = { nutrition_goals: { protein_pct: 25, fat_pct: 35, kcal: 1800, fruit_veg: 6 } };
  await renderWithTheme(<GoalsScreen />);
  expect(shown('Protéines')).toBe('25 % · 113 g');
  expect(carbs()).toBe(frenchSpacing('Glucides : 50 % · 225 g'));
  expect(shown('Fruits et légumes')).toBe('6 portions');

  await move('Protéines', 26);
  expect(carbs()).toBe(frenchSpacing('Glucides : 39 % · 176 g'));
  await press('Enregistrer');
  expect(mockUpdate).toHaveBeenCalledWith({ nutrition_goals: { protein_pct: 26, carbs_pct: 39, fat_pct: 35, kcal: 1800, fruit_veg: 6 } });
});

test.each<[string, unknown]>([
  ['as text', '{"kcal": 2500, "protein_pct": 30}'],
  ['as a list', [2500, 30]],
  ['with fields of the wrong kinds', { kcal: '2500', protein_pct: null, fat_pct: true, fruit_veg: { n: 7 } }],
])('goals stored %s draw with the defaults', async (_case, stored) => {
  mockProfile = { nutrition_goals: stored as ProfileRecord['nutrition_goals'] };
  await renderWithTheme(<GoalsScreen />);
  expect(shown('Protéines')).toBe('20 % · 100 g');
  expect(shown('Calories par jour')).toBe('2000 kcal');
  expect(shown('Fruits et légumes')).toBe('5 portions');
});

test('the goals are read once: a profile that loads later replaces nothing', async () => {
  const { rerender } = await renderWithTheme(<GoalsScreen />);
  await move('Fruits et légumes', 7);
  mockProfile = { nutrition_goals: { protein_pct: 30, fat_pct: 30, carbs_pct: 40, kcal: 2200, fruit_veg: 9 } };
  await act(async () => rerender(<GoalsScreen />));
  expect(shown('Fruits et légumes')).toBe('7 portions');
  expect(shown('Protéines')).toBe('20 % · 100 g');
});

test('the reset sets the advised values without saving; the back button then leaves the stored goals as they were', async () => {
  mockProfile = { nutrition_goals: { protein_pct: 30, fat_pct: 35, carbs_pct: 35, kcal: 2600, fruit_veg: 8 } };
  await renderWithTheme(<GoalsScreen />);
  expect(shown('Calories par jour')).toBe('2600 kcal');

  await press('Revenir aux valeurs conseillées');
  expect(shown('Protéines')).toBe('20 % · 100 g');
  expect(shown('Lipides')).toBe('30 % · 67 g');
  expect(carbs()).toBe(frenchSpacing('Glucides : 50 % · 250 g'));
  expect(shown('Calories par jour')).toBe('2000 kcal');
  expect(shown('Fruits et légumes')).toBe('5 portions');

  await press('Retour');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(mockUpdate).not.toHaveBeenCalled();
});

test('saving sends the five goals through the profile, once however often it is pressed, then the success feedback and back', async () => {
  const saving = deferred<undefined>();
  mockUpdate.mockReturnValue(saving.promise);
  await renderWithTheme(<GoalsScreen />);
  await move('Protéines', 25);
  await move('Calories par jour', 1800);
  await move('Fruits et légumes', 7);

  await press('Enregistrer');
  expect(screen.getByRole('button', { name: 'Enregistrer' }).props.accessibilityState).toMatchObject({ busy: true });
  await press('Enregistrer');
  expect(mockUpdate).toHaveBeenCalledTimes(1);
  expect(mockUpdate).toHaveBeenCalledWith({ nutrition_goals: { protein_pct: 25, carbs_pct: 45, fat_pct: 30, kcal: 1800, fruit_veg: 7 } });
  expect(mockRouter.back).not.toHaveBeenCalled();

  await act(async () => saving.resolve(undefined));
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test.each([
  ['the profile’s sentence', new Error('Ton profil n’a pas pu être enregistré.'), 'Ton profil n’a pas pu être enregistré.'],
  ['the fallback for an error without a message', new Error(''), 'Enregistrement impossible.'],
])('a refused save shows %s, keeps the values for another try and stays', async (_case, error, message) => {
  mockUpdate.mockRejectedValueOnce(error);
  await renderWithTheme(<GoalsScreen />);
  await move('Lipides', 35);

  await press('Enregistrer');
  expect(screen.getByText(message)).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(shown('Lipides')).toBe('35 % · 78 g');
  expect(screen.getByRole('button', { name: 'Enregistrer' }).props.accessibilityState).toMatchObject({ busy: false });

  await press('Enregistrer');
  expect(screen.queryByText(message)).toBeNull();
  expect(mockUpdate).toHaveBeenLastCalledWith({ nutrition_goals: { protein_pct: 20, carbs_pct: 45, fat_pct: 35, kcal: 2000, fruit_veg: 5 } });
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});
