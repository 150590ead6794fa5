import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiCallError, invokeAi } from '@/foundation/ai/invokeAi';
import { deferred } from '@/foundation/testing/deferred';
import { frenchSpacing, haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { FIND_MESSAGES, MAX_PHOTO_BASE64 } from './dishFinder';
import { pickDishPhoto, type DishPhoto } from './dishPhoto';
import { FindRecipeCard } from './FindRecipeCard';

// The AI call and the picker are fakes; the answer's reading is the card's own.
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/foundation/ai/invokeAi', () => ({ AiCallError: jest.requireActual('@/foundation/ai/aiErrors').AiCallError, invokeAi: jest.fn() }));
jest.mock('./dishPhoto', () => ({ pickDishPhoto: jest.fn() }));

const answer = jest.mocked(invokeAi);
const pick = jest.mocked(pickDishPhoto);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(haptics, 'light');
  jest.spyOn(haptics, 'success');
  jest.spyOn(haptics, 'warning');
});

const field = () => screen.getByLabelText('Nom du plat');
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const messageShown = (text: string) => screen.queryByText(frenchSpacing(text)) !== null;

async function show() {
  await renderWithTheme(<FindRecipeCard />);
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

describe('by the name', () => {
  test('a name is sent without its blanks; the found recipe opens and the field empties', async () => {
    answer.mockResolvedValue({ id: 'r9' });
    await show();
    fireEvent.changeText(field(), '  blanquette de veau ');
    await press('Chercher par le nom');
    expect(answer).toHaveBeenCalledWith('find-recipe', { dish: 'blanquette de veau' });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/recipe/[id]', params: { id: 'r9' } });
    expect(field().props.value).toBe('');
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  test('two letters leave the button disabled; the keyboard’s key explains, sends nothing and warns not', async () => {
    await show();
    fireEvent.changeText(field(), ' ab ');
    expect(isDisabled('Chercher par le nom')).toBe(true);
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(messageShown(FIND_MESSAGES.nameTooShort)).toBe(true);
    expect(answer).not.toHaveBeenCalled();
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(haptics.light).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'abc');
    expect(isDisabled('Chercher par le nom')).toBe(false);
  });

  test.each<[string, () => unknown, string]>([
    ['an answer without an id', () => answer.mockResolvedValue({ recipe: 'Blanquette' }), FIND_MESSAGES.failed],
    ['an answer with an empty id', () => answer.mockResolvedValue({ id: '' }), FIND_MESSAGES.failed],
    ['the AI’s own failure', () => answer.mockRejectedValue(new AiCallError('ai_blocked')), 'Cette demande n’a pas pu être analysée.'],
    ['any other failure', () => answer.mockRejectedValue(new TypeError('boom')), FIND_MESSAGES.failed],
  ])('%s is a failure: its message, the warning, the name kept', async (_case, prepare, text) => {
    prepare();
    await show();
    fireEvent.changeText(field(), 'blanquette');
    await press('Chercher par le nom');
    expect(messageShown(text)).toBe(true);
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(field().props.value).toBe('blanquette');
    expect(isDisabled('Chercher par le nom')).toBe(false);
  });

  test('while a search runs, a second one is refused, whatever starts it', async () => {
    const pending = deferred<unknown>();
    answer.mockReturnValue(pending.promise as never);
    await show();
    fireEvent.changeText(field(), 'blanquette');
    await press('Chercher par le nom');
    expect(isDisabled('Photo')).toBe(true);
    expect(isDisabled('Galerie')).toBe(true);
    // The keyboard's key stays live, but finds the search running.
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await press('Photo');
    expect(answer).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
    await act(async () => pending.resolve({ id: 'r1' }));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(isDisabled('Photo')).toBe(false);
  });
});

describe('by a photo', () => {
  const picked = (base64: string | null, mimeType: string | null = null): DishPhoto => ({ status: 'picked', base64, mimeType });

  test('a photo with an empty name sends an empty dish with the picture; the "Photo" button’s own feedback is the only light one', async () => {
    pick.mockResolvedValue(picked('aGVsbG8='));
    answer.mockResolvedValue({ id: 'r2' });
    await show();
    await press('Photo');
    expect(pick).toHaveBeenCalledWith('camera');
    expect(answer).toHaveBeenCalledWith('find-recipe', { dish: '', imageBase64: 'aGVsbG8=', mimeType: 'image/jpeg' });
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/recipe/[id]', params: { id: 'r2' } });
  });

  test('the gallery sends the picture’s own type with the typed name, and gives one light feedback', async () => {
    pick.mockResolvedValue(picked('aGVsbG8=', 'image/png'));
    answer.mockResolvedValue({ id: 'r3' });
    await show();
    fireEvent.changeText(field(), ' ratatouille ');
    await press('Galerie');
    expect(pick).toHaveBeenCalledWith('gallery');
    expect(answer).toHaveBeenCalledWith('find-recipe', { dish: 'ratatouille', imageBase64: 'aGVsbG8=', mimeType: 'image/png' });
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  test('a picture of exactly the largest size is sent; one character more is refused', async () => {
    answer.mockResolvedValue({ id: 'r4' });
    const largest = 'A'.repeat(MAX_PHOTO_BASE64);
    pick.mockResolvedValueOnce(picked(`${largest}A`)).mockResolvedValueOnce(picked(largest));
    await show();
    await press('Galerie');
    expect(messageShown(FIND_MESSAGES.photoUnreadable)).toBe(true);
    expect(answer).not.toHaveBeenCalled();
    await press('Galerie');
    expect(answer).toHaveBeenCalledTimes(1);
    expect((answer.mock.calls[0]![1] as { imageBase64: string }).imageBase64).toHaveLength(MAX_PHOTO_BASE64);
  });

  test.each<[string, DishPhoto, string | null]>([
    ['a refused camera', { status: 'denied' }, FIND_MESSAGES.cameraDenied],
    ['a picture without data', picked(null), FIND_MESSAGES.photoUnreadable],
    ['a cancelled camera', { status: 'cancelled' }, null],
  ])('%s sends nothing and warns not', async (_case, photo, text) => {
    pick.mockResolvedValue(photo);
    await show();
    // A message left by an earlier try goes away.
    fireEvent.changeText(field(), 'ab');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await press('Photo');
    expect(answer).not.toHaveBeenCalled();
    expect(haptics.warning).not.toHaveBeenCalled();
    expect(messageShown(FIND_MESSAGES.nameTooShort)).toBe(false);
    if (text) expect(messageShown(text)).toBe(true);
    else expect(screen.queryByTestId('form-message')).toBeNull();
  });
});
