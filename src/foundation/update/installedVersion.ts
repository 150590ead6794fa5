// The version of the installed app, from its build configuration.
import Constants from 'expo-constants';

export const INSTALLED_VERSION: string = Constants.expoConfig?.version || '0.0.0';
