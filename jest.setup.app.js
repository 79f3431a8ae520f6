// Native-only libraries have no module under Jest; screens reach them through app/platform, which tests replace
// where they matter. These stand-ins only let the modules load (Google sign-in's own stand-in is set up in jest.config.js).

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'stand-in' })),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));
