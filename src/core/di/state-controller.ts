import { Emitter, type Stream } from '../utils/stream';

/**
 * A controller that holds one immutable state value and tells its listeners about each new one.
 * It knows nothing of the registry, so a test builds it with fakes and reads `state` directly.
 */
export abstract class StateController<S> {
  private current: S;
  private readonly changes = new Emitter<S>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  get stateChanges(): Stream<S> {
    return this.changes;
  }

  /** Stops telling listeners; the registry calls this when the controller's entry is discarded. */
  dispose(): void {
    this.changes.close();
  }
}
