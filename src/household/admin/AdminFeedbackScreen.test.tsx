import { act, screen } from '@testing-library/react-native';

import { deferred } from '@/foundation/testing/deferred';
import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { fetchAdminFeedback } from './adminData';
import type { FeedbackRecord } from './adminFeedback';
import { AdminFeedback } from './AdminFeedbackScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
// The screen's one operation is a fake; the client behind the others is inert.
jest.mock('@/foundation/backend/supabase', () => ({ supabase: {}, isSupabaseConfigured: true }));
jest.mock('./adminData', () => ({ ...jest.requireActual('./adminData'), fetchAdminFeedback: jest.fn() }));
const fetchFeedback = jest.mocked(fetchAdminFeedback);

let counter = 0;
function row(fields: Partial<FeedbackRecord>): FeedbackRecord {
  counter += 1;
  return {
    id: `f${counter}`,
    email: 'zoe@example.com',
    created_at: '2026-02-03T13:05:00Z',
    rating: null,
    platform: null,
    message: `Message ${counter}`,
    ...fields,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const placeholders = () => screen.queryAllByTestId('skeleton', { includeHiddenElements: true });
/** The text, whatever kind of space French formatting drew in it. */
const shown = (text: string) =>
  screen.getByText(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '[ \u00A0\u202F]')}$`));

test('“Chargement…” and three placeholders until the list comes, then the count and the average', async () => {
  const answer = deferred<FeedbackRecord[]>();
  fetchFeedback.mockReturnValue(answer.promise);
  await renderWithTheme(<AdminFeedback />);
  expect(screen.getByRole('header', { name: 'Avis des testeurs' })).toBeTruthy();
  expect(screen.getByText('Chargement…')).toBeTruthy();
  expect(placeholders()).toHaveLength(3);

  await act(async () =>
    answer.resolve([
      row({ rating: 5, platform: 'android', message: 'Génial' }),
      row({ rating: 4 }),
      row({ email: null, message: 'Un bug' }),
    ]),
  );
  expect(fetchFeedback).toHaveBeenCalledTimes(1);
  expect(screen.getByText('3 avis · note moyenne 4,5 / 5')).toBeTruthy();
  expect(placeholders()).toHaveLength(0);
  expect(screen.getByText('😍')).toBeTruthy();
  expect(screen.getByText('🙂')).toBeTruthy();
  expect(shown('3 févr., 14:05 · android')).toBeTruthy();
  expect(screen.getByText('Génial')).toBeTruthy();
  expect(screen.getByText('Compte supprimé')).toBeTruthy();
  expect(screen.getByText('Un bug')).toBeTruthy();
});

test('without a rated row the subtitle is only the count', async () => {
  fetchFeedback.mockResolvedValue([row({}), row({ rating: 0 })]);
  await renderWithTheme(<AdminFeedback />);
  expect(screen.getByText('2 avis')).toBeTruthy();
});

test('an empty list gives the empty state', async () => {
  fetchFeedback.mockResolvedValue([]);
  await renderWithTheme(<AdminFeedback />);
  expect(screen.getByText('0 avis')).toBeTruthy();
  expect(screen.getByText('Pas encore d’avis')).toBeTruthy();
  expect(screen.getByText('Ils apparaîtront ici dès qu’un testeur en enverra.')).toBeTruthy();
});

test('a failed load keeps “Chargement…”, shows its message, and no placeholders', async () => {
  fetchFeedback.mockRejectedValue(new Error('Impossible de charger les avis.'));
  await renderWithTheme(<AdminFeedback />);
  expect(screen.getByText('Impossible de charger les avis.')).toBeTruthy();
  expect(screen.getByText('Chargement…')).toBeTruthy();
  expect(placeholders()).toHaveLength(0);
});
