import { Capacitor } from '@capacitor/core';
import { log } from '@/core/logging/app-logger';

/** Set to "on" by an end-to-end test that wants the service worker; other tests run without it. */
export const e2eServiceWorkerKey = 'vendrel.e2e.service_worker';

/**
 * Installs the service worker that keeps the built app (shell, screens, workers, the SQLite wasm)
 * on the device, so that a later start reads nothing from the network and works with no
 * connection at all. It caches none of the learner API's replies and no pack archive.
 *
 * A new version's worker waits until every window of the running one has closed: the update is
 * taken at the next start, never in the middle of an exam. Left out on Android (the app's files
 * are on the device already), in development, and in the end-to-end build unless a test asks.
 * Registered once the page has loaded, so its downloads never compete with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  if (import.meta.env.MODE === 'e2e' && localStorage.getItem(e2eServiceWorkerKey) !== 'on') return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => log.w('Service worker registration failed', { error }));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
