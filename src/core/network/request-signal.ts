/**
 * The abort signal of one request: aborted when its client closes or when its time is up.
 * Built by hand rather than with `AbortSignal.any`/`AbortSignal.timeout`, which older Android
 * WebViews lack; `done` clears the timer and the listener once the request has finished.
 */
export interface RequestSignal {
  readonly signal: AbortSignal;
  timedOut(): boolean;
  done(): void;
}

export function requestSignal(closer: AbortSignal, timeoutMs: number): RequestSignal {
  const controller = new AbortController();
  let timedOut = false;
  const onClose = () => controller.abort(closer.reason);
  if (closer.aborted) onClose();
  else closer.addEventListener('abort', onClose, { once: true });
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException('The request timed out', 'TimeoutError'));
  }, timeoutMs);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      closer.removeEventListener('abort', onClose);
    },
  };
}
