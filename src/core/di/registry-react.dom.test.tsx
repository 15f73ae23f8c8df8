import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asyncProvider, Registry } from './registry';
import { RegistryScope, useAsyncValue } from './registry-react';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useAsyncValue', () => {
  it('shows loading, then the data, and keeps the data while the entry loads again', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let builds = 0;
    const entry = asyncProvider('greeting', () => replies[builds++]!.promise);
    function Show() {
      const value = useAsyncValue(entry);
      return (
        <span>
          {value.status}
          {value.status === 'data' ? `:${value.value}:${value.isRefreshing}` : ''}
        </span>
      );
    }
    const registry = new Registry();
    const view = render(
      <RegistryScope registry={registry}>
        <Show />
      </RegistryScope>,
    );
    expect(view.container.textContent).toBe('loading');
    await act(async () => replies[0]!.resolve('hello'));
    expect(view.container.textContent).toBe('data:hello:false');
    act(() => registry.invalidate(entry));
    expect(view.container.textContent).toBe('data:hello:true');
    await act(async () => replies[1]!.resolve('again'));
    expect(view.container.textContent).toBe('data:again:false');
    view.unmount();
  });

  it('shows an error', async () => {
    const reply = deferred<string>();
    const entry = asyncProvider('failing', () => reply.promise);
    function Show() {
      const value = useAsyncValue(entry);
      return <span>{value.status === 'error' ? String(value.error) : value.status}</span>;
    }
    const view = render(
      <RegistryScope registry={new Registry()}>
        <Show />
      </RegistryScope>,
    );
    await act(async () => reply.reject(new Error('offline')));
    expect(view.container.textContent).toBe('Error: offline');
    view.unmount();
  });
});
