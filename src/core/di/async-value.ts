/**
 * The state of an asynchronous value as screens see it: loading, data or error. While it loads
 * again after an earlier result, that result is kept (`isRefreshing`), so views can keep showing
 * it instead of a spinner.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly isRefreshing: false }
  | { readonly status: 'data'; readonly value: T; readonly isRefreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly isRefreshing: boolean; readonly value?: T };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading', isRefreshing: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value, isRefreshing: false };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined
      ? { status: 'error', error, isRefreshing: false }
      : { status: 'error', error, isRefreshing: false, value: previous };
  },
  /** The same result, marked as loading again. A value that never settled stays plain loading. */
  refreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.status === 'loading' ? previous : { ...previous, isRefreshing: true };
  },
  valueOrNull<T>(value: AsyncValue<T>): T | null {
    return value.status === 'data' ? value.value : value.status === 'error' ? (value.value ?? null) : null;
  },
};
