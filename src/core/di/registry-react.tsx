import { Provider, useAtomValue } from 'jotai/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AsyncValue } from './async-value';
import type { Entry, Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={registry}>
      <Provider store={registry.store}>{children}</Provider>
    </RegistryContext.Provider>
  );
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryScope above it');
  return registry;
}

/** The entry's current value; the component re-renders when it changes. */
export function useWatch<T>(entry: Entry<T>): T {
  return useAtomValue(entry.atom, { store: useRegistry().store });
}

/**
 * The entry's value as it is, a promise included: Jotai's own hook would suspend on a promise
 * and hand over its result, leaving no loading or error state to show.
 */
function useRawValue<T>(entry: Entry<T>): T {
  const { store } = useRegistry();
  const subscribe = useCallback((onChange: () => void) => store.sub(entry.atom, onChange), [store, entry]);
  return useSyncExternalStore(subscribe, () => store.get(entry.atom));
}

const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

function track<T>(promise: Promise<T>): void {
  if (settled.has(promise)) return;
  promise.then(
    (value) => settled.set(promise, AsyncValue.data(value)),
    (error: unknown) => settled.set(promise, AsyncValue.error(error)),
  );
}

/**
 * The state of an asynchronous entry. While a rebuilt entry loads again, the earlier data or
 * error stays (marked refreshing) instead of turning back into a spinner.
 */
export function useAsyncValue<T>(entry: Entry<Promise<T>>): AsyncValue<T> {
  const promise = useRawValue(entry);
  track(promise);
  const [shown, setShown] = useState<{ promise: Promise<T>; value: AsyncValue<T> }>(() => ({
    promise,
    value: (settled.get(promise) as AsyncValue<T> | undefined) ?? AsyncValue.loading(),
  }));

  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setShown({ promise, value: AsyncValue.data(value) }),
      (error: unknown) =>
        live &&
        setShown((previous) => ({
          promise,
          value: AsyncValue.error(error, AsyncValue.valueOrNull(previous.value) ?? undefined),
        })),
    );
    return () => {
      live = false;
    };
  }, [promise]);

  if (shown.promise === promise) return shown.value;
  return (settled.get(promise) as AsyncValue<T> | undefined) ?? AsyncValue.refreshing(shown.value);
}
