import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';
import { asyncProvider, Registry } from './registry';
import { RegistryScope, useAsyncValue } from './registry-react';

describe('useAsyncValue', () => {
  it('shows loading, then the data, and keeps the data while a rebuilt entry reloads', async () => {
    let release: (value: string) => void = () => {};
    let builds = 0;
    const entry = asyncProvider('testAsync', () => {
      builds += 1;
      return new Promise<string>((resolve) => (release = resolve));
    });
    const registry = new Registry();
    function View() {
      const value = useAsyncValue(entry);
      const shown = AsyncValue.valueOrNull(value);
      return (
        <p>{`${value.status} ${shown ?? '-'}${value.status !== 'loading' && value.isRefreshing ? ' refreshing' : ''}`}</p>
      );
    }
    render(
      <RegistryScope registry={registry}>
        <View />
      </RegistryScope>,
    );
    expect(screen.getByText('loading -')).toBeTruthy();
    await act(async () => release('first'));
    expect(screen.getByText('data first')).toBeTruthy();

    await act(async () => registry.invalidate(entry));
    expect(builds).toBe(2);
    expect(screen.getByText('data first refreshing')).toBeTruthy();
    await act(async () => release('second'));
    expect(screen.getByText('data second')).toBeTruthy();
  });
});
