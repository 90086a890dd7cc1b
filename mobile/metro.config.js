// Sentry's variant of Expo's default config: it stamps each bundle with the id its source map is filed under.
const path = require('node:path');
const fs = require('node:fs');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { webFontFor } = require('./scripts/web_fonts');

const config = getSentryExpoConfig(__dirname);

// Dead weight the bundles need not carry. A build made without a crash-report endpoint never starts the
// crash-report library (src/app/crash_reporting.ts), so it is left out, as are zod's foreign languages.
const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/]/;
const withoutCrashReports = !(process.env.SOLVANE_CRASH_REPORT_ENDPOINT ?? '').trim();
const zodLocales = path.join(__dirname, 'shims', 'zod-locales.js');

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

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
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  // the web's fonts: the French subsets when the build wrote them (scripts/subset_fonts.mjs), else the TTFs
  if (platform === 'web' && resolved.type === 'assetFiles') {
    const woff2 = webFontFor(resolved.filePaths[0]);
    if (woff2 && fs.existsSync(woff2)) return { type: 'assetFiles', filePaths: [woff2] };
  }
  return resolved;
};

module.exports = config;
