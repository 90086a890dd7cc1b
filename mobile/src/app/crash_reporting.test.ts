/*
 * Checks both outcomes of startCrashReporting against a fake Sentry.
 */
import * as Sentry from '@sentry/react-native';
import { startCrashReporting } from './crash_reporting';

// Jest hoists this above the imports, so the module under test receives the fake init and nothing
// is really started.
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));

test('no endpoint keeps crash reporting off; an endpoint starts it under the build’s environment', () => {
  expect(startCrashReporting('', 'production')).toBe(false);
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(startCrashReporting('https://clef@o1.ingest.sentry.io/42', 'preview')).toBe(true);
  expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://clef@o1.ingest.sentry.io/42', environment: 'preview' });
});
