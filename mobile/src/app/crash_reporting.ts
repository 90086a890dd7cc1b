import * as Sentry from '@sentry/react-native';
import { crashReportEndpoint } from '../config';

/** Started when the root's code loads, before anything is drawn; off when no endpoint is set. */
export function startCrashReporting(endpoint: string = crashReportEndpoint): boolean {
  if (!endpoint) return false;
  Sentry.init({ dsn: endpoint, environment: 'production' });
  return true;
}
