/*
 * Evaluates the Expo app config under different environments and checks the result: which settings
 * stop a release build, and what release, development and crash-reporting builds carry. Each
 * config comes from build, which rewrites process.env before calling the config function, and the
 * afterEach hook puts the variables back. The last test needs no environment: it compares the
 * privacy manifest in app.json with the documentation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import appJson from '../../app.json';

const appConfig = require('../../app.config.js') as (context: { config: object }) => {
  plugins: unknown[];
  android: { googleServicesFile?: string };
  extra: Record<string, unknown>;
};

const settings = [
  'SOLVANE_RELEASE',
  'EXPO_PUBLIC_SERVER_URL',
  'SOLVANE_CRASH_REPORT_ENDPOINT',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
  'SOLVANE_APP_STORE_URL',
] as const;
/**
 * Taken once at load, before a test changes anything; a variable that was not set is kept as
 * undefined.
 */
const saved = Object.fromEntries(settings.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of settings) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // absent has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function build(env: Partial<Record<(typeof settings)[number], string>>) {
  // Clearing the whole list first keeps values from the developer's shell, or from an earlier
  // build in the same test, out of the result.
  for (const name of settings) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: appJson.expo });
}

// what a store build is given (the Firebase file: any file that exists stands for it)
const storeBuild = {
  SOLVANE_RELEASE: '1',
  EXPO_PUBLIC_SERVER_URL: 'https://api.exemple.fr',
  EAS_PROJECT_ID: '0f6c1d2e-3b4a-4c5d-8e9f-a0b1c2d3e4f5',
  GOOGLE_SERVICES_JSON: './app.json',
  SOLVANE_APP_STORE_URL: 'https://apps.apple.com/fr/app/solvane/id6470000001',
};

test.each([
  ['a plain-HTTP address', { EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8080' }, /HTTPS/],
  ['no address', { EXPO_PUBLIC_SERVER_URL: '' }, /HTTPS/],
  ['no EAS project id', { EAS_PROJECT_ID: '' }, /EAS_PROJECT_ID/],
  ['no Firebase file', { GOOGLE_SERVICES_JSON: '' }, /GOOGLE_SERVICES_JSON/],
  ['a Firebase file that is not there', { GOOGLE_SERVICES_JSON: './absent.json' }, /GOOGLE_SERVICES_JSON/],
  [
    'the placeholder App Store link',
    { SOLVANE_APP_STORE_URL: 'https://apps.apple.com/fr/app/solvane/id0000000000' },
    /SOLVANE_APP_STORE_URL/,
  ],
])('a release build with %s fails, naming what to set', (_case, change, message) => {
  // The change is spread last, so each row spoils one setting of an otherwise complete release.
  expect(() => build({ ...storeBuild, ...change })).toThrow(message);
});

test('an iOS release needs no Firebase file', () => {
  // The same empty value fails in the table above, where no platform is set.
  expect(() => build({ ...storeBuild, GOOGLE_SERVICES_JSON: '', EAS_BUILD_PLATFORM: 'ios' })).not.toThrow();
});

test('a release build carries its address, push set-up and store links; a development build may use the LAN', () => {
  const release = build(storeBuild);
  expect(release.extra).toMatchObject({
    serverUrl: 'https://api.exemple.fr',
    eas: { projectId: storeBuild.EAS_PROJECT_ID },
    storeLink: { ios: storeBuild.SOLVANE_APP_STORE_URL, android: expect.stringContaining('id=fr.solvane.app') },
  });
  expect(release.android.googleServicesFile).toBe('./app.json');
  // A missing entry, or one listed as a bare string, makes this throw, so an undefined mode means
  // the plugin is there without one.
  const apns = (plugins: unknown[]) =>
    (plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [string, { mode?: string }])[1].mode;
  expect(apns(release.plugins)).toBe('production');
  const development = build({ EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8080' });
  expect(development.extra.serverUrl).toBe('http://192.168.1.20:8080');
  expect(development.extra.eas).toBeUndefined();
  expect(apns(development.plugins)).toBeUndefined();
});

test('crash reports and their source maps are set up only with an endpoint', () => {
  const sentry = (plugins: unknown[]) => plugins.some((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo');
  const off = build({});
  expect(off.extra.crashReportEndpoint).toBe('');
  expect(sentry(off.plugins)).toBe(false);
  const on = build({
    SOLVANE_CRASH_REPORT_ENDPOINT: 'https://clef@o1.ingest.sentry.io/42',
    EAS_BUILD_PROFILE: 'preview',
  });
  expect(on.extra).toMatchObject({
    crashReportEndpoint: 'https://clef@o1.ingest.sentry.io/42',
    crashReportEnvironment: 'preview',
  });
  expect(sentry(on.plugins)).toBe(true);
});

test('the iOS privacy manifest declares collected data, each kind listed in docs/privacy.md for Google Play', () => {
  const declared = appJson.expo.ios.privacyManifests.NSPrivacyCollectedDataTypes.map((entry) =>
    entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
  );
  expect(declared).toEqual(expect.arrayContaining(['Health', 'EmailAddress', 'Name', 'UserID', 'CrashData']));
  // Table rows are read from their first cell: "| `Health`" loses three characters in front and
  // the closing backquote, which leaves "Health".
  const listed = readFileSync(join(__dirname, '../../../docs/privacy.md'), 'utf8')
    .split('## Declared to the stores')[1]
    .match(/^\| `(\w+)`/gm)!
    .map((cell) => cell.slice(3, -1));
  // Sorting both sides makes order irrelevant, while a kind missing, extra or repeated on one side
  // still fails.
  expect(listed.sort()).toEqual([...declared].sort());
});
