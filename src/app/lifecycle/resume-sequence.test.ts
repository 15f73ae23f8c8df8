import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { createRegistry } from '../di/create-registry';
import { runResumeSequence } from './resume-sequence';
import { fullSequence, resumeFakes } from './testing/resume-fakes';

async function setUp(reconcileFails = false) {
  const steps: string[] = [];
  const fakes = resumeFakes(steps, { reconcileFails: () => reconcileFails });
  const registry = createRegistry(
    await KeyValueStore.create(new MemoryPreferencesBackend()),
    fakes.overrides,
  );
  fakes.watchInvalidations(registry);
  return { steps, registry };
}

describe('runResumeSequence', () => {
  it('runs sync, the two invalidations, the drain and the reconcile, in that order', async () => {
    const { steps, registry } = await setUp();
    await runResumeSequence(registry);
    expect(steps).toEqual(fullSequence);
  });

  it('waits for each step before the next', async () => {
    const steps: string[] = [];
    const fakes = resumeFakes(steps);
    const registry = createRegistry(
      await KeyValueStore.create(new MemoryPreferencesBackend()),
      fakes.overrides,
    );
    const running = runResumeSequence(registry);
    expect(steps).toEqual(['sync']); // the sync run is awaited before anything else starts
    await running;
    expect(steps.at(-1)).toBe('reconcile');
  });

  it('passes on the error of a failing step', async () => {
    const { registry } = await setUp(true);
    await expect(runResumeSequence(registry)).rejects.toThrow('snapshot unavailable');
  });
});
