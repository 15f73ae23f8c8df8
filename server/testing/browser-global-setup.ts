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
  }
}

/**
 * Builds the sample packs unless current, then starts one local learner API (with its /__test
 * controls) for the browser tests, on a free port. The test pages are served by Vitest's own
 * server, so that is the origin the API lets in.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await ensureSamplePacks();
  const port = project.config.browser.api.port ?? Number(process.env.VITEST_BROWSER_PORT ?? 63315);
  const api = await startLearnerApi({
    testRoutes: true,
    allowedOrigins: [`http://localhost:${port}`, `http://127.0.0.1:${port}`],
    // the client's checks read the exact Authorization header it sent
    log: { keepCredentials: true },
  });
  project.provide('learnerApiUrl', api.url);
  project.provide('learnerApiDemoPassword', DEFAULT_DEMO_PASSWORD);
  return () => api.stop();
}
