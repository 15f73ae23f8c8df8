/** What a listener of a `PushStream` is told: each value, then an error or the end. */
export interface PushListener<T> {
  data(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

/** One listener's hold on a stream. */
export interface StreamSubscription {
  /**
   * Stops delivery at once and tells the producer through its signal; resolves once the
   * producer has finished, so work started for this listener is over when it does.
   */
  cancel(): Promise<void>;
}

/**
 * A stream with one listener, whose producer starts when it is listened to and pushes values
 * in order. The producer's promise ends the stream: resolved for its end, rejected for an error.
 * Also an async iterable, for `for await`.
 */
export class PushStream<T> implements AsyncIterable<T> {
  #listened = false;

  constructor(
    private readonly produce: (emit: (value: T) => void, cancelled: AbortSignal) => Promise<void>,
  ) {}

  listen(listener: PushListener<T>): StreamSubscription {
    if (this.#listened) throw new Error('This stream has a listener already');
    this.#listened = true;
    const cancelled = new AbortController();
    let open = true;
    const emit = (value: T) => {
      if (open) listener.data(value);
    };
    let produced: Promise<void>;
    try {
      produced = this.produce(emit, cancelled.signal);
    } catch (error) {
      produced = Promise.reject(error);
    }
    const finished = produced.then(
      () => {
        if (!open) return;
        open = false;
        listener.done?.();
      },
      (error: unknown) => {
        if (!open) return;
        open = false;
        listener.error?.(error);
      },
    );
    return {
      cancel: () => {
        open = false;
        cancelled.abort();
        return finished;
      },
    };
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: IteratorResult<T>[] = [];
    let failure: { error: unknown } | null = null;
    let wake: (() => void) | null = null;
    const notify = () => {
      wake?.();
      wake = null;
    };
    const subscription = this.listen({
      data: (value) => {
        queue.push({ value, done: false });
        notify();
      },
      error: (error) => {
        failure = { error };
        notify();
      },
      done: () => {
        queue.push({ value: undefined, done: true });
        notify();
      },
    });
    return {
      next: async () => {
        for (;;) {
          const head = queue.shift();
          if (head?.done) queue.push(head); // the end stays the end
          if (head) return head;
          if (failure) throw failure.error;
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
      return: async () => {
        await subscription.cancel();
        return { value: undefined, done: true };
      },
    };
  }
}
