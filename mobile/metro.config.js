// Sentry's variant of Expo's default config: it stamps each bundle with the id its source map is filed under.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);

// Dead weight the bundles need not carry. A build made without a crash-report endpoint never starts the
// crash-report library (src/app/crash_reporting.ts), so it is left out, as are zod's foreign languages.
const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/]/;
const withoutCrashReports = !(process.env.SOLVANE_CRASH_REPORT_ENDPOINT ?? '').trim();
const zodLocales = path.join(__dirname, 'shims', 'zod-locales.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (
    withoutCrashReports &&
    moduleName === '@sentry/react-native' &&
    !context.originModulePath.includes('node_modules')
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
