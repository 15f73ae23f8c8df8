import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TokenStore } from '@/core/auth/token-store';
import { tokenStoreProvider } from '@/core/di/core-providers';
import { overrideWithValue } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { log, type LogSink } from '@/core/logging/app-logger';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { MemorySecureStore } from '@/core/storage/secure-store.memory';
import { PendingReferral, pendingReferralProvider } from '@/features/referral/application/pending-referral';
import { createRegistry } from './di/create-registry';
import { fullSequence, resumeFakes } from './lifecycle/testing/resume-fakes';
import { VendrelLearnerApp } from './vendrel-learner-app';

let visibility: DocumentVisibilityState = 'visible';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
  await settle();
}

const lines: { level: string; text: string; error: unknown }[] = [];
const sink: LogSink = { write: (level, text, error) => lines.push({ level, text, error }) };
let previousSink: LogSink;

// The app fetches the upkeep's modules at the first return to the foreground; loading them once
// here lets every step finish within the tick each case waits, as in a warm app.
beforeAll(() => import('./lifecycle/resume-sequence'));

beforeEach(() => {
  window.scrollTo = () => {}; // the router restores scroll; jsdom has no layout
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  previousSink = log.useSink(sink);
  lines.length = 0;
  visibility = 'visible';
});

afterEach(() => {
  log.useSink(previousSink);
});

async function renderApp(options: { reconcileFails?: () => boolean } = {}) {
  const steps: string[] = [];
  let referralStarts = 0;
  class CountingReferral extends PendingReferral {
    override async start() {
      referralStarts++;
    }
  }
  const prefs = await KeyValueStore.create(new MemoryPreferencesBackend());
  const fakes = resumeFakes(steps, options);
  const registry = createRegistry(prefs, [
    ...fakes.overrides,
    overrideWithValue(tokenStoreProvider, new TokenStore(new MemorySecureStore())),
    overrideWithValue(
      pendingReferralProvider.notifier,
      new CountingReferral({
        prefs,
        source: { listenToLinks: async () => () => {}, installReferrer: async () => null },
        session: { isSignedInOnline: () => false, onSignedInOnline: () => () => {} },
        api: () => {
          throw new Error('no learner API in this test');
        },
        onApplied: () => {},
      }),
    ),
  ]);
  fakes.watchInvalidations(registry);
  const view = render(
    <RegistryScope registry={registry}>
      <VendrelLearnerApp />
    </RegistryScope>,
  );
  await settle();
  return { steps, referralStarts: () => referralStarts, view };
}

describe('VendrelLearnerApp', () => {
  it('runs no upkeep at first start and starts the referral capture once', async () => {
    const { steps, referralStarts, view } = await renderApp();
    expect(steps).toEqual([]);
    expect(referralStarts()).toBe(1);
    expect(document.title).toBe('Vendrel Learner');
    view.unmount();
  });

  it('runs each upkeep step once, in order, on every return to the foreground', async () => {
    const { steps, view } = await renderApp();
    await setVisibility('hidden');
    expect(steps).toEqual([]);
    await setVisibility('visible');
    expect(steps).toEqual(fullSequence);
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(steps).toEqual([...fullSequence, ...fullSequence]);
    view.unmount();
  });

  it('logs a failing step as a crash and runs the whole sequence again next time', async () => {
    let fail = true;
    const { steps, view } = await renderApp({ reconcileFails: () => fail });
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(steps).toEqual(fullSequence);
    const crash = lines.find((l) => l.text === '[crash] Uncaught zone error');
    expect(crash?.level).toBe('error');
    expect(String(crash?.error)).toContain('snapshot unavailable');

    fail = false;
    steps.length = 0;
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(steps).toEqual(fullSequence);
    view.unmount();
  });

  it('stops listening once unmounted', async () => {
    const { steps, view } = await renderApp();
    view.unmount();
    await setVisibility('hidden');
    await setVisibility('visible');
    expect(steps).toEqual([]);
  });
});
