import { describe, expect, it } from 'vitest';
import { Registry } from '@/core/di/registry';
import { downloadManagerProvider } from './download-manager-provider';

describe('downloadManagerProvider', () => {
  it('keeps one manager, and its disposal aborts transfers: later ones fail as cancelled', async () => {
    const registry = new Registry();
    const manager = registry.read(downloadManagerProvider);
    expect(registry.read(downloadManagerProvider)).toBe(manager);
    registry.dispose();
    await expect(
      manager.client.transfer({
        url: 'https://cdn.example/packs/bio.zip?signature=secret',
        target: '/downloads/bio.zip',
        from: null,
        signal: new AbortController().signal,
        onProgress: () => {},
      }),
    ).rejects.toMatchObject({
      kind: 'cancelled',
      message: 'cancelled for https://cdn.example/packs/bio.zip?***',
    });
  });
});
