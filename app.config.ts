// Expo build configuration. The app's own settings (backend address, web site, Google and Maps ids)
// are EXPO_PUBLIC_* variables that the bundler writes into the app: see app/config.ts.
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quimbalo',
  slug: 'quimbalo',
  version: '1.0.0',
  orientation: 'portrait',
  // The theme can follow the system's light or dark setting.
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'ar.quimbalo.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    'expo-location',
    // Photos come from the library only.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
};

export default config;
