// A password recovery opens a session as soon as its code is accepted, before
// the new password is chosen. A mark on the device says such a session may be
// live, so that one left behind (the app killed on the new-password step) is
// closed at the next start instead of opening the signed-in area.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure } from '@/foundation/logging/logFailure';

import { signOutLocal } from './authData';

export const RECOVERY_PENDING_KEY = 'zv.auth.recoveryPending';

// Whoever gates the signed-in area on the mark hears of every change to it.
const listeners = new Set<(pending: boolean) => void>();

// A recovery under way (the new-password step on screen, the user gone a
// moment to a password manager or the mail app) is not an abandoned one: only
// a recovery that was left, and whose session could not be dropped then, is
// dropped again at the next return to the app.
let abandoned = false;

/** A recovery was left unfinished and its session is still to be dropped. */
export function isRecoveryAbandoned(): boolean {
  return abandoned;
}
const announce = (pending: boolean) => listeners.forEach((listener) => listener(pending));

export function onRecoveryPendingChange(listener: (pending: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a session opened by a recovery code may still be live on this device. */
export async function isRecoveryPending(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(RECOVERY_PENDING_KEY)) !== null;
  } catch (error) {
    logFailure('Récupération en cours non lue :', error);
    return false;
  }
}

/** Set before a recovery code is sent for checking. */
export async function markRecoveryPending(): Promise<void> {
  abandoned = false;
  announce(true);
  try {
    await AsyncStorage.setItem(RECOVERY_PENDING_KEY, new Date().toISOString());
  } catch (error) {
    // The flow goes on: at worst an unfinished recovery is not closed at the next start.
    logFailure('Récupération en cours non notée :', error);
  }
}

/**
 * Cleared once no recovery session can be left: the code refused, the
 * password saved, the session dropped, or a sign-in that replaced it.
 */
export async function clearRecoveryPending(): Promise<void> {
  abandoned = false;
  announce(false);
  try {
    await AsyncStorage.removeItem(RECOVERY_PENDING_KEY);
  } catch (error) {
    // A mark left behind only costs a local sign-out at the next start.
    logFailure('Récupération en cours non effacée :', error);
  }
}

/**
 * Drops the session of a recovery that was left, on this device only (also
 * offline). Should even that fail, the mark stays, the signed-in area stays
 * closed to that session, and the next return to the app or the next start
 * tries again.
 */
export async function dropRecoverySession(): Promise<void> {
  abandoned = true;
  try {
    await signOutLocal();
  } catch (error) {
    logFailure('Session de récupération non fermée :', error);
    return;
  }
  await clearRecoveryPending();
}

/**
 * The start-up check, to run before the stored session is read: a recovery
 * left unfinished ends with a local sign-out. Never rejects.
 */
export async function closeUnfinishedRecovery(): Promise<void> {
  let mark: string | null;
  try {
    mark = await AsyncStorage.getItem(RECOVERY_PENDING_KEY);
  } catch (error) {
    logFailure('Récupération en cours non lue :', error);
    return;
  }
  if (mark === null) return;
  await dropRecoverySession();
}
