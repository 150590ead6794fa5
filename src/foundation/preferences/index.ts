export {
  DEFAULT_PREFERENCES,
  HOME_BLOCK_IDS,
  LOCKED_BLOCKS,
  sanitizePreferences,
  type AppearancePreferences,
  type HomeBlock,
  type HomeBlockId,
  type HomeDensity,
  type HomeGrouping,
  type HomePreferences,
  type Preferences,
  type PriorityStyle,
  type SchemePreference,
} from './preferences';
export { PreferencesProvider, usePreferences, type PreferencesContextValue } from './PreferencesProvider';
export { PreferencesSync } from './PreferencesSync';
export { flushPreferences } from './pendingPush';
