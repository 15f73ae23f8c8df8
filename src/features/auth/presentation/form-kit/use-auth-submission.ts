import { useCallback, useRef, useState } from 'react';
import { Failure } from '@/core/errors/failure';
import { useStillShown } from '@/ui/views/use-still-shown';

export interface AuthSubmission {
  readonly busy: boolean;
  /** The message of the last failure, for the banner. */
  readonly error: string | null;
  /**
   * Runs one account request: busy meanwhile with the error cleared (and `onStart` run), then
   * `onSuccess`, or the failure's message held for the banner. Other errors are not caught;
   * busy ends all the same. Nothing on screen changes once the screen has closed, and a second
   * submission while one runs is ignored.
   */
  run(
    action: () => Promise<void>,
    handlers?: { onStart?: () => void; onSuccess?: () => void },
  ): Promise<void>;
}

/** The submission pattern every account form shares. */
export function useAuthSubmission(): AuthSubmission {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useStillShown();

  const run = useCallback<AuthSubmission['run']>(
    async (action, handlers = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      handlers.onStart?.();
      try {
        await action();
        if (shown.current) handlers.onSuccess?.();
      } catch (failure) {
        if (!(failure instanceof Failure)) throw failure;
        if (shown.current) setError(failure.message);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, error, run };
}
