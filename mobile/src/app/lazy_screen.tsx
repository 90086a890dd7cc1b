import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '../ui/theme';

interface Props {
  children: ReactNode;
}

// A screen's code that could not be fetched (no network before the app was kept for offline use) says so
// instead of blanking the app; the next opening of the screen fetches again.
class LoadFailure extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.text}>Cette page n'a pas pu être chargée. Vérifiez votre connexion et rouvrez-la.</Text>
      </View>
    );
  }
}

/**
 * A screen whose code loads when it is first opened: on the web each feature is a chunk of its own, so the first
 * visit downloads only what the welcome screen needs. On a phone the code is in the one bundle already.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // a failed fetch stays failed in React's lazy: a fresh one takes its place for the next opening
  const make = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          Lazy = make();
          throw error;
        },
      ),
    );
  let Lazy = make();
  function LazyScreen(props: P) {
    return (
      <LoadFailure>
        <Suspense
          fallback={
            <View style={styles.centre}>
              <ActivityIndicator color={colors.blue} size="large" accessibilityLabel="Chargement" />
            </View>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  text: { fontFamily: fonts.medium, color: colors.text, textAlign: 'center' },
});

/** The screens of one feature's module, each loaded with the module when one of them is first opened. */
export function lazyScreens<M extends object>(load: () => Promise<M>) {
  return <K extends keyof M>(name: K): M[K] =>
    lazyScreen(() => load().then((feature) => feature[name] as ComponentType<object>)) as M[K];
}
