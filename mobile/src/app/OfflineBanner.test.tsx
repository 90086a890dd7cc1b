/*
 * Follows the banner through a real backend client aimed at an address that does not answer:
 * hidden at first, shown after a failed attempt, hidden again once reachability is reported.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { createBackend, createMemoryStore } from '../backend';
import { OFFLINE_TEXT, watchOnline } from '../data/connectivity';
import { OfflineBanner } from './OfflineBanner';

test('shown while the server cannot be reached, gone once it answers', async () => {
  // nothing listens there, as with no network
  const app = createBackend({ baseUrl: 'http://127.0.0.1:9', tokenStore: createMemoryStore() });
  render(<OfflineBanner watch={(listener) => watchOnline(listener, app)} />);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // Subscribing is what makes the client try the server; until then the banner keeps its initial
  // online state.
  const stop = app.db.onDocSnapshot(app.db.doc('config', 'version'), () => undefined);
  expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => app.reachability.report(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  stop();
  app.close();
});
