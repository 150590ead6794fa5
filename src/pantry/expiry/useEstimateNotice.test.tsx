/*
 * Drives the notice hook through a small screen whose buttons each pass an action to `run`. The
 * save and the profile are faked, so a test decides whether the account is already stamped and
 * whether saving succeeds, fails or hangs. The checks follow the waiting action: when it runs,
 * when it is dropped, and that it never runs twice for one acceptance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithTheme } from '@/foundation/theme/testing/renderWithTheme';

import { acceptEstimateNotice } from './estimateNoticeData';
import { useEstimateNotice } from './useEstimateNotice';

jest.mock('./estimateNoticeData', () => ({ acceptEstimateNotice: jest.fn() }));
const accept = acceptEstimateNotice as jest.MockedFunction<typeof acceptEstimateNotice>;

/**
 * Jest lets a hoisted mock factory use outer variables whose names begin with `mock`. The stamp is
 * read at each `useProfile` call, so a test sets it before rendering.
 */
let mockStamp: string | null = null;
const mockRefresh = jest.fn(async () => true);
jest.mock('@/foundation/session/ProfileProvider', () => ({
  useProfile: () => ({ profile: { estimate_notice_accepted_at: mockStamp }, refresh: mockRefresh }),
}));

const TITLE = 'Une date estimée, c’est une indication';
const ACCEPT = 'J’ai compris, continuer';
/**
 * Differs from the default label, so finding this button also shows that `declineLabel` reaches
 * the sheet.
 */
const DECLINE = 'Je saisis la date moi-même';

/**
 * All buttons share one hook and therefore its single waiting slot, which is what lets a later
 * press replace an earlier action.
 */
function Harness({ actions }: { actions: (() => void)[] }) {
  const notice = useEstimateNotice({ declineLabel: DECLINE });
  return (
    <>
      {actions.map((action, index) => (
        <Pressable key={index} accessibilityRole="button" onPress={() => notice.run(action)}>
          <Text>{`Enregistrer ${index + 1}`}</Text>
        </Pressable>
      ))}
      {notice.sheet}
    </>
  );
}

// The sheet leaves after its closing animation, which runs on Jest's timers.
async function sheetClosed() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(screen.queryByText(TITLE)).toBeNull();
}

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // `nextTick` and `setImmediate` stay real so that async work relying on them can finish while
  // the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  mockStamp = null;
  accept.mockReset();
  // Only the recorded calls are cleared. The implementation has to stay, because the hook calls
  // `catch` on the promise that `refresh` returns.
  mockRefresh.mockClear();
});

test('a stamped profile runs the action at once and never shows the notice', async () => {
  mockStamp = '2026-10-01T08:00:00Z';
  const action = jest.fn();
  await renderWithTheme(<Harness actions={[action]} />);
  fireEvent.press(screen.getByText('Enregistrer 1'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('the notice shows the four points; only the last action asked for runs, once, after acceptance', async () => {
  accept.mockResolvedValue(undefined);
  const first = jest.fn();
  const second = jest.fn();
  await renderWithTheme(<Harness actions={[first, second]} />);
  fireEvent.press(screen.getByText('Enregistrer 1'));
  // Asking again while the sheet is open overwrites the waiting action, so the first one is lost
  // rather than queued.
  fireEvent.press(screen.getByText('Enregistrer 2'));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  expect(screen.getByText(/Tivaro estime la péremption/)).toBeOnTheScreen();
  expect(screen.getByText(/Les rappels sont une aide/)).toBeOnTheScreen();

  // The async `act` lets the awaited save and the steps after it finish before the checks.
  await act(async () => fireEvent.press(screen.getByText(ACCEPT)));
  expect(accept).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  expect(mockRefresh).toHaveBeenCalledTimes(1);

  // Accepted on this screen: the next save goes straight through, before the profile shows the stamp.
  fireEvent.press(screen.getByText('Enregistrer 1'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(accept).toHaveBeenCalledTimes(1);
});

test('a failed acceptance keeps the sheet and its waiting action; a second press runs it once', async () => {
  accept.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
  // This rejection is used up by the second press, since `refresh` is called only after a
  // successful save. The hook swallows it, and the action runs all the same.
  mockRefresh.mockRejectedValueOnce(new Error('still offline'));
  const action = jest.fn();
  await renderWithTheme(<Harness actions={[action]} />);
  fireEvent.press(screen.getByText('Enregistrer 1'));

  await act(async () => fireEvent.press(screen.getByText(ACCEPT)));
  expect(screen.getByText('Impossible d’enregistrer ton accord. Vérifie ta connexion et réessaie.')).toBeOnTheScreen();
  expect(action).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText(ACCEPT)));
  expect(action).toHaveBeenCalledTimes(1);
  await sheetClosed();
});

test('declining drops the action and the notice comes back at the next save', async () => {
  const action = jest.fn();
  await renderWithTheme(<Harness actions={[action]} />);
  fireEvent.press(screen.getByText('Enregistrer 1'));
  fireEvent.press(screen.getByText(DECLINE));
  await sheetClosed();
  expect(action).not.toHaveBeenCalled();
  expect(accept).not.toHaveBeenCalled();

  // Declining leaves neither a stamp nor a local acceptance, so `run` has to ask again.
  fireEvent.press(screen.getByText('Enregistrer 1'));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
});

test('while the acceptance is being saved the sheet cannot be declined', async () => {
  // Receives the pending save's `resolve`, so the test decides when saving ends. The `!` is needed
  // because the compiler can't see the assignment inside the mock.
  let finish!: () => void;
  accept.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  const action = jest.fn();
  await renderWithTheme(<Harness actions={[action]} />);
  fireEvent.press(screen.getByText('Enregistrer 1'));
  fireEvent.press(screen.getByText(ACCEPT));
  // The state is already saving here, as `accept` marks it before its first await. The press is
  // ignored and the action keeps waiting.
  fireEvent.press(screen.getByText(DECLINE));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();

  await act(async () => finish());
  expect(action).toHaveBeenCalledTimes(1);
});
