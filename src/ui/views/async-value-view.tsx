import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/di/async-value';
import { Failure } from '@/core/errors/failure';
import { AppErrorView } from './app-error-view';

/** Shown for any error that is not a Failure, whose text was never meant for users. */
export const genericErrorMessage = 'Something went wrong. Please try again.';

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  /** Offered as "Retry" on the default error view. */
  onRetry?: () => void;
  /** May give null to fall back to the centred spinner. */
  loading?: () => ReactNode | null;
  /** May give null to fall back to the default error view. */
  error?: (error: unknown, stackTrace?: string) => ReactNode | null;
}

export function errorMessageFor(error: unknown): string {
  return error instanceof Failure ? error.message : genericErrorMessage;
}

/**
 * The one way screens show an asynchronous value: a spinner only on the first load, then the
 * data or the error. While it reloads, the earlier result stays on screen.
 */
export function AsyncValueView<T>({ value, data, onRetry, loading, error }: AsyncValueViewProps<T>) {
  switch (value.status) {
    case 'loading':
      return (
        loading?.() ?? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )
      );
    case 'error': {
      const stack =
        value.error instanceof Failure
          ? (value.error.stackTrace ?? value.error.stack)
          : value.error instanceof Error
            ? value.error.stack
            : undefined;
      return (
        error?.(value.error, stack) ?? (
          <AppErrorView message={errorMessageFor(value.error)} onRetry={onRetry} />
        )
      );
    }
    case 'data':
      return data(value.value);
  }
}
