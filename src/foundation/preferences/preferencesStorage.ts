// The device copy of the preferences: one entry shared by whichever account
// signs in on this phone.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const PREFERENCES_STORAGE_KEY = 'zentovale.preferences.v1';

export function readStoredPreferences(): Promise<string | null> {
  return AsyncStorage.getItem(PREFERENCES_STORAGE_KEY);
}

export function writeStoredPreferences(text: string): Promise<void> {
  return AsyncStorage.setItem(PREFERENCES_STORAGE_KEY, text);
}
