import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { haptics } from '@/foundation/theme';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { FEEDBACK_MESSAGES } from './feedback';
import { sendFeedback } from './feedbackData';
import FeedbackScreen from './FeedbackScreen';

jest.mock('./feedbackData', () => ({ sendFeedback: jest.fn() }));
// The platform the build sends from; the phone's unless a test says otherwise.
let mockPlatform = 'android';
jest.mock('./sendingPlatform', () => ({
  get SENDING_PLATFORM() {
    return mockPlatform;
  },
}));
const mockSend = jest.mocked(sendFeedback);
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.clearAllMocks();
  mockPlatform = 'android';
  mockSend.mockResolvedValue(undefined);
  for (const kind of ['light', 'selection', 'success', 'warning'] as const) {
    jest.spyOn(haptics, kind).mockImplementation(() => undefined);
  }
});

const FEEDBACK_LABELS = ['Très déçu·e', 'Déçu·e', 'Mitigé·e', 'Content·e', 'Ravi·e'];
const field = () => screen.getByLabelText('Ton message');
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const sendButton = () => screen.getByRole('button', { name: 'Envoyer' });
const send = () => act(async () => fireEvent.press(sendButton()));
const face = (label: string) => screen.getByRole('radio', { name: label });
const pressFace = (label: string) => act(async () => fireEvent.press(face(label)));

test('a message of spaces only keeps "Envoyer" disabled and sends nothing', async () => {
  await renderWithTheme(<FeedbackScreen />);
  expect(sendButton().props.accessibilityState?.disabled).toBe(true);
  await type('    \n  ');
  expect(sendButton().props.accessibilityState?.disabled).toBe(true);
  await send();
  expect(mockSend).not.toHaveBeenCalled();
});

test('the message is sent trimmed, the counter counting what was typed; the thank-you replaces the form', async () => {
  await renderWithTheme(<FeedbackScreen />);
  await type('  Super appli  ');
  expect(screen.getByText('15 / 2000')).toBeTruthy();
  await send();
  expect(mockSend).toHaveBeenCalledWith({ message: 'Super appli', rating: null, platform: 'android' });
  expect(haptics.success).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Merci beaucoup !')).toBeTruthy();
  expect(screen.getByText('On lit chaque message : ton avis nous aide à améliorer Tivaro.')).toBeTruthy();
  expect(screen.queryByLabelText('Ton message')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
});

test('a face is chosen, changed and cleared by pressing it again, each press a selection haptic', async () => {
  await renderWithTheme(<FeedbackScreen />);
  expect(screen.getByText('Ton ressenti (facultatif)')).toBeTruthy();
  expect(FEEDBACK_LABELS.map((label) => face(label).props.accessibilityState?.selected)).toEqual([false, false, false, false, false]);

  await pressFace('Ravi·e');
  expect(screen.getByText('Ton ressenti : ravi·e')).toBeTruthy();
  expect(face('Ravi·e').props.accessibilityState?.selected).toBe(true);
  await pressFace('Très déçu·e');
  expect(screen.getByText('Ton ressenti : très déçu·e')).toBeTruthy();
  expect(face('Ravi·e').props.accessibilityState?.selected).toBe(false);
  await pressFace('Très déçu·e');
  expect(screen.getByText('Ton ressenti (facultatif)')).toBeTruthy();
  expect(haptics.selection).toHaveBeenCalledTimes(3);

  await type('Bof');
  await send();
  expect(mockSend).toHaveBeenCalledWith({ message: 'Bof', rating: null, platform: 'android' });
});

test('the chosen face’s value is sent', async () => {
  await renderWithTheme(<FeedbackScreen />);
  await pressFace('Content·e');
  await type('Bien pratique');
  await send();
  expect(mockSend).toHaveBeenCalledWith({ message: 'Bien pratique', rating: 4, platform: 'android' });
});

test('the field keeps no more than 2,000 characters and its hint then reads "2000 / 2000"', async () => {
  await renderWithTheme(<FeedbackScreen />);
  expect(field().props.maxLength).toBe(2000);
  await type('m'.repeat(2001));
  expect(field().props.value).toHaveLength(2000);
  expect(screen.getByText('2000 / 2000')).toBeTruthy();
  await send();
  expect(mockSend.mock.calls[0]?.[0].message).toHaveLength(2000);
});

test('a failed send keeps the message and the face, warns, and typing clears the message', async () => {
  mockSend.mockRejectedValueOnce(new Error(FEEDBACK_MESSAGES.send));
  await renderWithTheme(<FeedbackScreen />);
  await pressFace('Mitigé·e');
  await type('Le scan rate parfois');
  await send();
  expect(screen.getByText(FEEDBACK_MESSAGES.send)).toBeTruthy();
  expect(haptics.warning).toHaveBeenCalledTimes(1);
  expect(haptics.success).not.toHaveBeenCalled();
  expect(field().props.value).toBe('Le scan rate parfois');
  expect(face('Mitigé·e').props.accessibilityState?.selected).toBe(true);

  await type('Le scan rate parfois.');
  expect(screen.queryByText(FEEDBACK_MESSAGES.send)).toBeNull();
  await send();
  expect(mockSend).toHaveBeenLastCalledWith({ message: 'Le scan rate parfois.', rating: 3, platform: 'android' });
  expect(screen.getByText('Merci beaucoup !')).toBeTruthy();
});

test('a second press while sending is ignored', async () => {
  const pending = deferred<void>();
  mockSend.mockReturnValueOnce(pending.promise);
  await renderWithTheme(<FeedbackScreen />);
  await type('Merci');
  await send();
  await send();
  expect(mockSend).toHaveBeenCalledTimes(1);
  expect(sendButton().props.accessibilityState?.busy).toBe(true);
  await act(async () => pending.resolve());
  expect(screen.getByText('Merci beaucoup !')).toBeTruthy();
});

test.each([
  [true, 'back'],
  [false, 'replace'],
] as const)('"Fermer" closes the screen (history to go back to: %p, by %s)', async (canGoBack, how) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  await renderWithTheme(<FeedbackScreen />);
  await type('Bravo');
  await send();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
  expect(mockRouter[how]).toHaveBeenCalledTimes(1);
  if (how === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test('the row records the platform the message was sent from', async () => {
  mockPlatform = 'web';
  await renderWithTheme(<FeedbackScreen />);
  await type('Envoyé depuis le navigateur');
  await send();
  expect(mockSend).toHaveBeenCalledWith({ message: 'Envoyé depuis le navigateur', rating: null, platform: 'web' });
});
