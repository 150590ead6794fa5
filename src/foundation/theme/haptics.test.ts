import * as Haptics from 'expo-haptics';

import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

test('each feedback starts its platform feedback', () => {
  haptics.light();
  haptics.selection();
  haptics.success();
  haptics.warning();
  expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(1, 'success');
  expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(2, 'warning');
});

test('failures are swallowed, whether thrown or rejected, each leaving its trace', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(Haptics.impactAsync).mockImplementationOnce(() => {
    throw new Error('no vibrator');
  });
  jest.mocked(Haptics.selectionAsync).mockImplementationOnce(() => Promise.reject(new Error('feedback off')));
  expect(haptics.light()).toBeUndefined();
  expect(haptics.selection()).toBeUndefined();
  await Promise.resolve();
  expect(warn.mock.calls).toEqual([
    ['Retour haptique non joué :', new Error('no vibrator')],
    ['Retour haptique non joué :', new Error('feedback off')],
  ]);
  warn.mockRestore();
});
