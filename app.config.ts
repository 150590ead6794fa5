import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The app reads its build settings (EXPO_PUBLIC_SUPABASE_URL, …) from
// process.env, inlined when the bundle is built; a build without the backend
// settings still starts and shows the configuration-error screen.
const config: ExpoConfig = {
  name: 'Tivaro',
  slug: 'tivaro',
  version: pkg.version,
  scheme: 'zentovale',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'app.tivaro.android',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#F6F1EA',
    },
    permissions: [
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
    // Asked for by the native template or by libraries, and used by nothing in
    // the app: it records no sound, draws over no other app, and picks photos
    // through the system picker (scripts/check-android.mjs checks the list).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  experiments: { typedRoutes: true },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 160, backgroundColor: '#F6F1EA' },
    ],
    'expo-font',
    'expo-sharing',
    'expo-status-bar',
    'expo-localization',
    'expo-secure-store',
    'expo-image',
    [
      'expo-camera',
      {
        cameraPermission: 'Tivaro utilise l’appareil photo pour lire les codes-barres, les dates et les tickets de caisse.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tivaro lit les photos que tu choisis pour y trouver tes produits.',
        cameraPermission: 'Tivaro utilise l’appareil photo pour lire les dates et les tickets de caisse.',
        microphonePermission: false,
      },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Tivaro te rappelle ta liste de courses quand tu arrives à ton magasin.',
        isAndroidBackgroundLocationEnabled: true,
        // The store reminder is a geofence: no location service runs in the foreground.
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['expo-notifications', { color: '#3F7D58' }],
    'expo-task-manager',
    'expo-updates',
    ['@sentry/react-native/expo', {}],
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'Expiring',
            label: 'À consommer vite',
            description: 'Les produits à manger en premier',
            minWidth: '250dp',
            minHeight: '180dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            updatePeriodMillis: 1800000,
          },
          {
            name: 'Shopping',
            label: 'Liste de courses',
            description: 'Ta liste de courses, à cocher depuis l’écran d’accueil',
            minWidth: '250dp',
            minHeight: '180dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            updatePeriodMillis: 1800000,
          },
        ],
      },
    ],
  ],
};

export default config;
