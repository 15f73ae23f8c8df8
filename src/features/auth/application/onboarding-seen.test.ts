import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '@/core/storage/key-value-store';
import { MemoryPreferencesBackend } from '@/core/storage/preferences-backend.memory';
import { OnboardingSeen } from './onboarding-seen';

describe('OnboardingSeen', () => {
  it('starts unseen, and reads seen after markSeen and a restart', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = new OnboardingSeen(await KeyValueStore.create(backend));
    expect(first.state).toBe(false);
    await first.markSeen();
    expect(first.state).toBe(true);
    expect(new OnboardingSeen(await KeyValueStore.create(backend)).state).toBe(true);
  });
});
