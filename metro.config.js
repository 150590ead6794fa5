// Metro, as Expo configures it, with two changes: Sentry's session replay is
// left out of every bundle, and the web build runs modules when first used.
const { withSentryResolver } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

// The app only reports errors (src/foundation/shell/initSentry.ts): the
// browser SDK's session replay, which Sentry's packages import whether or not
// it is used, resolves to an empty module on every platform, through Sentry's
// own resolver with web replay left out (every other module resolves as
// Expo's config does). Nothing calls it at load; the SDK only builds it when
// replay sample rates are given.
const config = withSentryResolver(getDefaultConfig(__dirname), false);

// In a browser a module runs when its code is first used rather than when
// the module importing it runs: the signed-out screens then do not pay, at
// start, for the signed-in area's code (animations, gestures, providers),
// which stays in the same file. The Android bundle keeps Expo's settings.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const settings = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return settings;
  return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
};

module.exports = config;
