export const SPLASH_WAIT_MS = 5000;

/** Only the local record decides: any non-empty text leads to the main menu. */
export function routeAfterSplash(storedUser: string | null | undefined): 'Dash' | 'FirstScreen' {
  return typeof storedUser === 'string' && storedUser.length > 0 ? 'Dash' : 'FirstScreen';
}
