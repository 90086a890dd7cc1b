// Sentry's variant of Expo's default config: it stamps each bundle with the id its source map is filed under.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
