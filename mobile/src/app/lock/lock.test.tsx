/*
 * Tests the lock through `LockGate`, as a member would meet it, and then the two timing rules as
 * plain functions. The gate takes its time from a variable and its app state from a captured
 * listener, so the tests can simulate minutes away without waiting. Hashing runs through Node and
 * the phone reports no biometrics, which leaves the code as the way in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { readLock, setLockCode } from '../../data/app_lock';
import { LockGate } from './LockGate';
import { locksOnReturn, waitBeforeTry } from './lock_rules';

// hashing and the phone's fingerprint are the platform's: Node's own SHA-256 stands in for the first
jest.mock('expo-crypto', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, where outer
  // variables are not ready yet.
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    // The algorithm argument is ignored: the result is SHA-256 in hex whatever is asked for.
    digestStringAsync: async (_: string, text: string) => crypto.createHash('sha256').update(text).digest('hex'),
    getRandomBytes: (n: number) => new Uint8Array(crypto.randomBytes(n)),
  };
});
// Without hardware, `biometricsAvailable` resolves to false before it asks about enrolment.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(),
}));

/**
 * Holds the listener most recently registered on `AppState`; calling it plays a change of state.
 */
let appState: (state: AppStateStatus) => void = () => undefined;
/**
 * Given to the gate as `now`. `LockScreen` reads `Date.now()` itself, so moving this does not
 * shorten the wait after wrong codes.
 */
let clock = 1_000_000;
beforeEach(() => {
  clock = 1_000_000;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener as typeof appState;
    // A subscription needs a `remove`, which is called when the subscriber cleans up.
    return { remove: () => undefined } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const OPTIONS = { biometrics: false, delayMs: 60_000, cardOnLockScreen: true };
const renderGate = (onForgotten = jest.fn()) =>
  render(
    <LockGate onForgotten={onForgotten} now={() => clock}>
      <Text>Mes douleurs</Text>
    </LockGate>,
  );
/**
 * The async `act` lets the promises of the check settle before the next expectation. Codes need at
 * least four digits, or the button is disabled.
 */
const typeCode = async (code: string) => {
  fireEvent.changeText(screen.getByLabelText('Code de verrouillage'), code);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' })));
};
/**
 * The clock has to move between the two events: the gate measures the time from the background
 * event to the return.
 */
const away = async (ms: number) => {
  await act(async () => appState('background'));
  clock += ms;
  await act(async () => appState('active'));
};

test('without a code nothing is locked', async () => {
  renderGate();
  expect(await screen.findByText('Mes douleurs')).toBeVisible();
});

test('opens locked, refuses a wrong code, unlocks with the right one, and locks again after the chosen time', async () => {
  await setLockCode('4821', OPTIONS);
  // The stored lock must not hold the code in readable form.
  expect(JSON.stringify(await readLock())).not.toContain('4821');
  renderGate();
  expect(await screen.findByText('Solvane est verrouillée')).toBeVisible();
  expect(screen.queryByText('Mes douleurs')).not.toBeVisible();

  await typeCode('1111');
  // One failure out of five free tries leaves 4.
  expect(screen.getByText('Code incorrect. Encore 4 essais avant une attente.')).toBeTruthy();
  await typeCode('4821');
  expect(screen.getByText('Mes douleurs')).toBeVisible();

  // a short trip away keeps it open; the content is covered while away, for the task switcher
  await act(async () => appState('background'));
  expect(screen.queryByText('Mes douleurs')).not.toBeVisible();
  // 30 seconds is below the 60-second delay, so the app stays open.
  clock += 30_000;
  await act(async () => appState('active'));
  expect(screen.getByText('Mes douleurs')).toBeVisible();
  // Exactly the delay already locks, since the comparison includes equality.
  await away(60_000);
  expect(screen.getByText('Solvane est verrouillée')).toBeVisible();
});

test('the emergency card is reachable from the lock screen, and a forgotten code signs out', async () => {
  await setLockCode('4821', OPTIONS);
  const onForgotten = jest.fn();
  // Replaces the native dialog and immediately presses its "Me reconnecter" button.
  const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation((...args: unknown[]) => {
    const buttons = args[2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === 'Me reconnecter')?.onPress?.();
  });
  renderGate(onForgotten);
  fireEvent.press(await screen.findByRole('button', { name: "Carte d'urgence" }));
  expect(await screen.findByTestId('health.offlineCard')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Code oublié ?' }));
  expect(alert).toHaveBeenCalled();
  expect(onForgotten).toHaveBeenCalled();
  // The content shows without any code typed: the gate opens once the member has chosen to sign in
  // again.
  expect(screen.getByText('Mes douleurs')).toBeVisible();
});

// The last two rows sit on either side of the limit: 60,999 - 1,000 = 59,999 ms stays open, 61,000
// - 1,000 = 60,000 ms locks. `null` means the app was never away.
test.each([
  [null, 0, 0, false],
  [1000, 1000, 0, true],
  [1000, 60_999, 60_000, false],
  [1000, 61_000, 60_000, true],
])('away since %p, back at %p, delay %p: locked %p', (since, now, delay, locked) => {
  expect(locksOnReturn(since, now, delay)).toBe(locked);
});

// The fifth failure starts a wait of 30,000 ms, of which 20,000 remain after 10,000; the sixth
// doubles it to 60,000. At 40 failures the doubling far exceeds the cap, so 15 minutes apply.
test.each([
  [{ count: 4, lastAt: 0 }, 0, 0],
  [{ count: 5, lastAt: 0 }, 10_000, 20_000],
  [{ count: 6, lastAt: 0 }, 0, 60_000],
  [{ count: 40, lastAt: 0 }, 0, 15 * 60_000],
])('after %j at %p the wait is %p ms', (failures, now, wait) => {
  expect(waitBeforeTry(failures, now)).toBe(wait);
});
