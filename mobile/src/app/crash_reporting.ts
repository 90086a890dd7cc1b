import * as Sentry from '@sentry/react-native';
import { crashReportEndpoint, crashReportEnvironment } from '../config';

/** Started when the root's code loads, before anything is drawn; off when no endpoint is set. */
export function startCrashReporting(
  endpoint: string = crashReportEndpoint,
  environment: string = crashReportEnvironment,
): boolean {
  if (!endpoint) return false;
  Sentry.init({ dsn: endpoint, environment });
  return true;
}
