import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  RECOVERY_PENDING_KEY,
  clearRecoveryPending,
  closeUnfinishedRecovery,
  markRecoveryPending,
} from './recoveryPending';

const mockSignOut = jest.fn();
jest.mock('@/foundation/backend/supabase', () => ({
  supabase: { auth: { signOut: (...args: unknown[]) => mockSignOut(...args) } },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSignOut.mockReset().mockResolvedValue({ error: null });
});

test('without a mark, start-up signs nobody out', async () => {
  await closeUnfinishedRecovery();
  expect(mockSignOut).not.toHaveBeenCalled();
});

test('a recovery left unfinished is closed by a local sign-out at the next start, and the mark goes', async () => {
  await markRecoveryPending();
  await closeUnfinishedRecovery();
  expect(mockSignOut).toHaveBeenCalledWith({ scope: 'local' });
  expect(await AsyncStorage.getItem(RECOVERY_PENDING_KEY)).toBeNull();
});

test.each([
  ['returns an error', () => mockSignOut.mockResolvedValue({ error: new Error('offline') })],
  ['raises', () => mockSignOut.mockRejectedValue(new Error('offline'))],
])('when the sign-out %s, the mark stays for the next start and nothing rejects', async (_name, arrange) => {
  arrange();
  await markRecoveryPending();
  await expect(closeUnfinishedRecovery()).resolves.toBeUndefined();
  expect(await AsyncStorage.getItem(RECOVERY_PENDING_KEY)).not.toBeNull();
});

test('a finished recovery leaves no mark', async () => {
  await markRecoveryPending();
  await clearRecoveryPending();
  await closeUnfinishedRecovery();
  expect(mockSignOut).not.toHaveBeenCalled();
});

test('an unreadable device store is no reason to fail the start: it only leaves its trace', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
  await expect(closeUnfinishedRecovery()).resolves.toBeUndefined();
  expect(mockSignOut).not.toHaveBeenCalled();
  expect(warn.mock.calls).toEqual([['Récupération en cours non lue :', new Error('broken')]]);
  warn.mockRestore();
});
