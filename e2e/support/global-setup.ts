import { ensureSamplePacks } from '../../scripts/build-packs/ensure-packs';

/**
 * Before any worker starts its learner API: the sample packs the API offers (and the dev
 * server serves to pack tests), built unless the build is current.
 */
export default async function globalSetup(): Promise<void> {
  await ensureSamplePacks();
}
