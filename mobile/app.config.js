// What differs from one build to the next comes from the environment (eas.json profiles, or the shell):
// the server the app talks to and the crash-report endpoint. The rest stays in app.json.
const SECURE = /^https:\/\/[^/]+/;

module.exports = ({ config }) => {
  const serverUrl = (process.env.EXPO_PUBLIC_SERVER_URL ?? '').trim();
  const crashReportEndpoint = (process.env.SOLVANE_CRASH_REPORT_ENDPOINT ?? '').trim();
  // Release builds carry passwords and health data: a plain-HTTP or missing address fails the build.
  const release = process.env.SOLVANE_RELEASE === '1';
  if (release && !SECURE.test(serverUrl)) {
    throw new Error(
      `Une version publiée doit joindre le serveur en HTTPS : EXPO_PUBLIC_SERVER_URL vaut « ${serverUrl} ».`,
    );
  }
  const plugins = [...(config.plugins ?? [])];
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
    extra: {
      ...config.extra,
      ...(serverUrl && { serverUrl }),
      crashReportEndpoint,
      // EAS names the profile it builds; reports from testers' builds stay apart from the stores' ones
      crashReportEnvironment: process.env.EAS_BUILD_PROFILE || (release ? 'production' : 'development'),
    },
  };
};
