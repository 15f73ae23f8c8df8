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
 * controls) for the browser tests, on a free port.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await ensureSamplePacks();
  const api = await startLearnerApi({ testRoutes: true });
  project.provide('learnerApiUrl', api.url);
  project.provide('learnerApiDemoPassword', DEFAULT_DEMO_PASSWORD);
  return () => api.stop();
}
