// Real network calls under Jest: the data layer is tested against a real server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Set while the config loads, so code that formats local time gives the same result on any
// machine: noon UTC reads 13:00 in January and 14:00 in July.
process.env.TZ = 'Europe/Paris';

const preset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = preset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  // Jest runs CommonJS: the screens' dynamic imports (app/lazy_screen.tsx) become requires there
  transform: {
    ...preset.transform,
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  rootDir: __dirname,
  globalSetup: '<rootDir>/test/server/global-setup.js',
  globalTeardown: '<rootDir>/test/server/global-teardown.js',
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setup-ui.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after-env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/assets/src/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-svg|autolinker)',
  ],
};
