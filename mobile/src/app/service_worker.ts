/**
 * On the web, installs the build's service worker (`scripts/service_worker.mjs`), which keeps the app's code,
 * fonts and pictures so that it opens without network after a first visit. The development server has none.
 */
export function keepWebAppForOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // after the page's own loading, so the worker's downloads do not compete with it
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
