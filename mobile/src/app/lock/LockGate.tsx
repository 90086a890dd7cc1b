import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { onLockChange, readLock, type LockSettings } from '../../data/app_lock';
import { colors, fonts } from '../../ui/theme';
import { LockScreen } from './LockScreen';
import { locksOnReturn } from './lock_rules';

type Props = {
  children: ReactNode;
  /** Signs out and shows the login: how a forgotten code is reset. */
  onForgotten: () => void;
  now?: () => number;
};

/**
 * Keeps the app's screens mounted (their state survives) but out of sight, of touch and of screen readers while
 * locked; also covers them whenever the app is not in front, so the task switcher shows nothing of them.
 */
export function LockGate({ children, onForgotten, now = Date.now }: Props) {
  // undefined while the device's setting is read: nothing is shown before we know
  const [settings, setSettings] = useState<LockSettings | null | undefined>(undefined);
  const [locked, setLocked] = useState(true);
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  const awaySince = useRef<number | null>(null);

  useEffect(() => {
    readLock().then(setSettings, () => setSettings(null));
    return onLockChange((next) => {
      setSettings(next);
      // setting a code from the settings screen must not lock the member out at once
      setLocked(false);
    });
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setInFront(state === 'active');
      if (state !== 'active') {
        awaySince.current ??= now();
        return;
      }
      const away = awaySince.current;
      awaySince.current = null;
      // read again: a logout empties the device's store, the lock with it
      readLock().then(
        (current) => {
          setSettings(current);
          if (current && locksOnReturn(away, now(), current.delayMs)) setLocked(true);
        },
        () => undefined,
      );
    });
    return () => subscription.remove();
  }, [now]);

  const unlock = useCallback(() => setLocked(false), []);
  const forgotten = useCallback(() => {
    setLocked(false);
    setSettings(null);
    onForgotten();
  }, [onForgotten]);

  const showLock = !!settings && locked;
  const hideContent = settings === undefined || showLock || (!!settings && !inFront);
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, hideContent && styles.hidden]}
        aria-hidden={hideContent}
        importantForAccessibility={hideContent ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {showLock ? <LockScreen settings={settings} onUnlock={unlock} onForgotten={forgotten} /> : null}
      {settings && !inFront && !showLock ? (
        <View style={[styles.fill, styles.cover]}>
          <Text style={styles.coverText}>Solvane</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  cover: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  coverText: { fontFamily: fonts.bold, fontSize: 28, color: colors.blueText },
});
