import { crashReportEndpoint, crashReportEnvironment } from '../config';

/** Started when the root's code loads, before anything is drawn; off when no endpoint is set. */
export function startCrashReporting(
  endpoint: string = crashReportEndpoint,
  environment: string = crashReportEnvironment,
): boolean {
  if (!endpoint) return false;
  // Required only here: a build made without an endpoint bundles no crash-report library (metro.config.js).
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  Sentry.init({ dsn: endpoint, environment });
  return true;
}
