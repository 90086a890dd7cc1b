/*
 * Runs the app's build configuration under different environment variables and checks what comes
 * out: a release needs an HTTPS server address, and crash reporting appears only with an endpoint.
 * The configuration is driven through `process.env`, which the whole file shares, so each build
 * starts from cleared settings and the initial values come back after each test.
 */
import appJson from '../../app.json';

const appConfig = require('../../app.config.js') as (context: { config: object }) => {
  plugins: unknown[];
  extra: Record<string, unknown>;
};

const settings = [
  'SOLVANE_RELEASE',
  'EXPO_PUBLIC_SERVER_URL',
  'SOLVANE_CRASH_REPORT_ENDPOINT',
  'EAS_BUILD_PROFILE',
] as const;
/**
 * Read once at load, before a test can change them.
 */
const saved = Object.fromEntries(settings.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of settings) {
    // Assigning `undefined` to an environment variable would store the text "undefined", so a
    // setting that was absent is deleted instead.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function build(env: Partial<Record<(typeof settings)[number], string>>) {
  // Clears values set on the machine or by an earlier build in the same test.
  for (const name of settings) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: appJson.expo });
}

test.each([
  ['a plain-HTTP address', { SOLVANE_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8080' }],
  ['no address', { SOLVANE_RELEASE: '1' }],
])('a release build with %s fails', (_case, env) => {
  expect(() => build(env)).toThrow(/HTTPS/);
});

test('a release build carries its HTTPS address; a development build may use the LAN', () => {
  const release = build({ SOLVANE_RELEASE: '1', EXPO_PUBLIC_SERVER_URL: 'https://api.exemple.fr' });
  expect(release.extra.serverUrl).toBe('https://api.exemple.fr');
  expect(build({ EXPO_PUBLIC_SERVER_URL: 'http://192.168.1.20:8080' }).extra.serverUrl).toBe(
    'http://192.168.1.20:8080',
  );
});

test('crash reports and their source maps are set up only with an endpoint', () => {
  // A plugin entry can be a bare name or a `[name, options]` pair; only the pair form counts here.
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
