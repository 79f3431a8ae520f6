// Two worlds: the app runs under the Expo preset; the domain package and the server run on plain Node.
module.exports = {
  // A clean clone transforms everything on first use; the first test of a file may take seconds then.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,theme,ui,screens}/**/*.test.{ts,tsx}'],
      setupFiles: [
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/jest.setup.app.js',
      ],
      globalSetup: '<rootDir>/jest.timezone.js',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{shared,server}/**/*.test.ts', '<rootDir>/app.config.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The HTTP test client needs a cookie parser that ships only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      globalSetup: '<rootDir>/jest.node-setup.js',
    },
  ],
};
