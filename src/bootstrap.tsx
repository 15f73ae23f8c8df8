import { createRoot } from 'react-dom/client';
import { RegistryScope } from './core/di/registry-react';
import { KeyValueStore } from './core/storage/key-value-store';
import { platformPreferencesBackend } from './core/storage/preferences-backend-platform';
import { createRegistry } from './app/di/create-registry';
import { registerServiceWorker } from './app/offline/service-worker-registration';
import { installCrashHooks, renderingErrorHooks, reportUncaughtError } from './app/crash/crash-hooks';
import type * as E2eDoubles from './app/testing/e2e-doubles';
import { VendrelLearnerApp } from './app/vendrel-learner-app';

/** Window set-up from the stored preferences on desktop platforms; nothing on the web or Android. */
export async function configureDesktopWindow(_prefs: KeyValueStore): Promise<void> {}

/** Test doubles for the end-to-end build only; release builds drop this branch entirely. */
async function testDoubles(): Promise<typeof E2eDoubles | null> {
  if (import.meta.env.MODE !== 'e2e') return null;
  return import('./app/testing/e2e-doubles');
}

/**
 * Start-up: error hooks first, then the preference store (opened before the registry exists and
 * handed in as its one override), then the root app, and the offline copy of the app once the
 * page has loaded. A failure on the way is logged as a crash and the app is not shown.
 */
export async function bootstrap(): Promise<void> {
  installCrashHooks();
  try {
    const root = document.getElementById('root');
    if (!root) throw new Error('missing #root element');
    // the backend is named here so that it comes with the app instead of one round trip later
    const prefs = await KeyValueStore.create(platformPreferencesBackend());
    await configureDesktopWindow(prefs);
    const doubles = await testDoubles();
    const registry = createRegistry(prefs, doubles?.e2eOverrides() ?? []);
    doubles?.exposeForTests(registry);
    createRoot(root, renderingErrorHooks).render(
      <RegistryScope registry={registry}>
        <VendrelLearnerApp />
      </RegistryScope>,
    );
    registerServiceWorker();
  } catch (error) {
    reportUncaughtError(error);
  }
}
