import { describe, expect, it } from 'vitest';
import { networkInfoProvider } from '@/core/di/core-providers';
import { overrideWithValue, Registry } from '@/core/di/registry';
import type { NetworkInfo } from '@/core/network/network-info';
import type { PerformanceRepository } from '../data/performance-repository';
import { performanceRepositoryProvider, performanceSnapshotProvider } from './performance-providers';

function registryWith(online: boolean, refreshSucceeds: boolean) {
  const calls: string[] = [];
  const repository = {
    refresh: async () => {
      calls.push('refresh');
      return refreshSucceeds;
    },
    load: async ({ fresh = false } = {}) => {
      calls.push(`load fresh=${fresh}`);
      return { fresh };
    },
  } as unknown as PerformanceRepository;
  const registry = new Registry([
    overrideWithValue(networkInfoProvider, { isOnline: async () => online } as NetworkInfo),
    overrideWithValue(performanceRepositoryProvider, repository),
  ]);
  return { registry, calls };
}

describe('performanceSnapshotProvider', () => {
  it.each([
    ['online, a step succeeding', true, true, ['refresh', 'load fresh=true']],
    ['online, every step failing', true, false, ['refresh', 'load fresh=false']],
    ['offline', false, true, ['load fresh=false']],
  ])('%s', async (_case, online, refreshSucceeds, expected) => {
    const { registry, calls } = registryWith(online, refreshSucceeds);
    await registry.read(performanceSnapshotProvider);
    expect(calls).toEqual(expected);
  });

  it('refreshes again on every invalidation', async () => {
    const { registry, calls } = registryWith(true, true);
    await registry.read(performanceSnapshotProvider);
    registry.invalidate(performanceSnapshotProvider);
    await registry.read(performanceSnapshotProvider);
    expect(calls.filter((c) => c === 'refresh')).toHaveLength(2);
  });
});
