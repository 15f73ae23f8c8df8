import type { TestProject } from 'vitest/node';
import { ensureSamplePacks } from '../../scripts/build-packs/ensure-packs';
import { startLearnerApi } from '../learner-api';
import { DEFAULT_DEMO_PASSWORD } from '../store';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the local learner API started for the browser tests. */
    learnerApiUrl: string;
    /** The demo student's password on that server. */
    learnerApiDemoPassword: string;
    /**
     * A second local learner API for the download tests alone: they arm the archive route's
     * faults and read its request log, which another file's reset would wipe.
     */
    downloadsApiUrl: string;
    /**
     * A third for the AI summary tests alone: they reset it, arm faults and count its
     * requests, which would disturb (and be disturbed by) another file on the first.
     */
    summariesApiUrl: string;
  }
}

/**
 * Builds the sample packs unless current, then starts the local learner API (with its /__test
 * controls) for the browser tests, one more for the download tests and one for the AI summary
 * tests, on free ports. The test pages are served by Vitest's own
 * server, so that is the origin the API lets in.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await ensureSamplePacks();
  const port = project.config.browser.api.port ?? Number(process.env.VITEST_BROWSER_PORT ?? 63315);
  const allowedOrigins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const api = await startLearnerApi({
    testRoutes: true,
    allowedOrigins,
    // the client's checks read the exact Authorization header it sent
    log: { keepCredentials: true },
  });
  const downloads = await startLearnerApi({ testRoutes: true, allowedOrigins });
  const summaries = await startLearnerApi({ testRoutes: true, allowedOrigins });
  project.provide('learnerApiUrl', api.url);
  project.provide('learnerApiDemoPassword', DEFAULT_DEMO_PASSWORD);
  project.provide('downloadsApiUrl', downloads.url);
  project.provide('summariesApiUrl', summaries.url);
  return async () => {
    await Promise.all([api.stop(), downloads.stop(), summaries.stop()]);
  };
}
