import { test as base, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { startLearnerApi, type RunningLearnerApi } from '../../server/learner-api';
import type { VendrelTestSetup } from '../../src/app/testing/vendrel-test-hooks';
import { LearnerApiClient } from './learner-api-client';
import { appOrigins, workerApiPort } from './ports';

export { expect } from '@playwright/test';

interface WorkerFixtures {
  /** This worker's own learner API, in this process: its store, outbox, log and faults. */
  learnerApi: RunningLearnerApi;
}

interface TestFixtures {
  /** The worker's API as a test uses it: calls, a fresh student, the outbox, the log, faults. */
  api: LearnerApiClient;
  /** Another browser profile (its own storage and database), pointed at the worker's API too. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  /** Every test starts from the seeded store, with no fault armed and an empty log. */
  freshLearnerApi: void;
}

/** Points every page of `context` at `apiUrl` before the app starts. */
async function pointAt(context: BrowserContext, apiUrl: string): Promise<void> {
  const setup: VendrelTestSetup = { learnerApiBaseUrl: apiUrl };
  await context.addInitScript((value) => {
    window.__vendrelTestSetup = value;
  }, setup);
}

/**
 * The `test` of every spec. Each Playwright worker runs a learner API of its own on a port of
 * its index, and every page is pointed at it, so one built app serves all workers and no test
 * sees another's accounts, sessions or faults.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  learnerApi: [
    async ({}, use, workerInfo) => {
      const api = await startLearnerApi({
        port: workerApiPort(workerInfo.parallelIndex),
        allowedOrigins: appOrigins,
        // specs tell their requests apart by the session that sent them
        log: { keepCredentials: true },
      });
      await use(api);
      await api.stop();
    },
    { scope: 'worker' },
  ],

  freshLearnerApi: [
    async ({ learnerApi }, use) => {
      learnerApi.store.reset();
      learnerApi.faults.clear();
      learnerApi.log.clear();
      await use();
    },
    { auto: true },
  ],

  context: async ({ context, learnerApi }, use) => {
    await pointAt(context, learnerApi.url);
    await use(context);
  },

  newContext: async ({ browser, learnerApi }, use) => {
    const opened: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      await pointAt(context, learnerApi.url);
      opened.push(context);
      return context;
    });
    await Promise.all(opened.map((context) => context.close()));
  },

  api: async ({ learnerApi, request }, use) => {
    await use(new LearnerApiClient(learnerApi, request));
  },
});
