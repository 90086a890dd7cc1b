// What differs from one build to the next comes from the environment (eas.json profiles, EAS environment
// variables, or the shell): the server the app talks to, the crash-report endpoint, the push set-up and the
// store links. The rest stays in app.json.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const SECURE = /^https:\/\/[^/]+/;
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// a real App Store address names the app's numeric id; id0000000000 is the placeholder
const APP_STORE = /^https:\/\/apps\.apple\.com\/.*\/id(?!0+$)\d+$/;
const PLAY_STORE = 'https://play.google.com/store/apps/details?id=fr.solvane.app';

const setting = (name) => (process.env[name] ?? '').trim();

/** What a store build cannot go without; each message says which variable to set. */
function releaseProblems({ serverUrl, projectId, googleServicesFile, appStoreLink, platform }) {
  const problems = [];
  // passwords and health data: a plain-HTTP or missing address fails the build
  if (!SECURE.test(serverUrl)) {
    problems.push(
      `une version publiée doit joindre le serveur en HTTPS : EXPO_PUBLIC_SERVER_URL vaut « ${serverUrl} »`,
    );
  }
  // without it the phone can have no push token
  if (!EAS_PROJECT_ID.test(projectId)) {
    problems.push(`EAS_PROJECT_ID doit être l'identifiant du projet EAS (un UUID), il vaut « ${projectId} »`);
  }
  // without it Android gets no token from Firebase Cloud Messaging
  if (platform !== 'ios' && !(googleServicesFile && existsSync(resolve(__dirname, googleServicesFile)))) {
    problems.push(`GOOGLE_SERVICES_JSON doit nommer le fichier google-services.json du projet Firebase`);
  }
  if (!APP_STORE.test(appStoreLink)) {
    problems.push(`SOLVANE_APP_STORE_URL doit être l'adresse de l'app sur l'App Store, elle vaut « ${appStoreLink} »`);
  }
  return problems;
}

module.exports = ({ config }) => {
  const serverUrl = setting('EXPO_PUBLIC_SERVER_URL');
  const crashReportEndpoint = setting('SOLVANE_CRASH_REPORT_ENDPOINT');
  const projectId = setting('EAS_PROJECT_ID');
  // an EAS "file" environment variable holds the path of the uploaded file
  const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
  const appStoreLink = setting('SOLVANE_APP_STORE_URL');
  const release = process.env.SOLVANE_RELEASE === '1';
  if (release) {
    const problems = releaseProblems({
      serverUrl,
      projectId,
      googleServicesFile,
      appStoreLink,
      platform: setting('EAS_BUILD_PLATFORM'),
    });
    if (problems.length) throw new Error(`Version publiée impossible :\n- ${problems.join('\n- ')}`);
  }
  // a store build registers with APNs' production service; development builds with its sandbox
  const plugins = (config.plugins ?? []).map((plugin) =>
    release && Array.isArray(plugin) && plugin[0] === 'expo-notifications'
      ? [plugin[0], { ...plugin[1], mode: 'production' }]
      : plugin,
  );
  // Source maps go up with the build only when crash reports have somewhere to go.
  if (crashReportEndpoint) {
    const { SENTRY_URL: url, SENTRY_ORG: organization, SENTRY_PROJECT: project } = process.env;
    plugins.push([
      '@sentry/react-native/expo',
      { ...(url && { url }), ...(organization && { organization }), ...(project && { project }) },
    ]);
  }
  return {
    ...config,
    plugins,
    android: { ...config.android, ...(googleServicesFile && { googleServicesFile }) },
    extra: {
      ...config.extra,
      ...(serverUrl && { serverUrl }),
      ...(projectId && { eas: { ...config.extra?.eas, projectId } }),
      ...(appStoreLink && { storeLink: { ios: appStoreLink, android: PLAY_STORE } }),
      crashReportEndpoint,
      // EAS names the profile it builds; reports from testers' builds stay apart from the stores' ones
      crashReportEnvironment: process.env.EAS_BUILD_PROFILE || (release ? 'production' : 'development'),
    },
  };
};
