import * as SplashScreen from 'expo-splash-screen';

/** The platform's launch screen stays up while the root draws nothing, so a phone shows no blank frame. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Once the stack is drawn, the app's own splash (same logo on the same background) takes over. */
export function releaseLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
