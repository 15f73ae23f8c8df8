/** A stream of events any number of listeners may follow; `listen` gives the way to stop. */
export interface Stream<T> {
  listen(listener: (value: T) => void): () => void;
}

/** A broadcast signal: delivers each event to every current listener, in the order emitted. */
export class Emitter<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Drops values equal to the one delivered before them. */
export function distinct<T>(source: Stream<T>): Stream<T> {
  return {
    listen(listener) {
      let hasLast = false;
      let last: T;
      return source.listen((value) => {
        if (hasLast && Object.is(last, value)) return;
        hasLast = true;
        last = value;
        listener(value);
      });
    },
  };
}
