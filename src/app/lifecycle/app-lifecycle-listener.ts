import type { LifecycleSource } from './lifecycle-source';

/** Calls `onResume` on each return to the foreground until disposed. */
export class AppLifecycleListener {
  private readonly stop: () => void;

  constructor(source: LifecycleSource, onResume: () => void) {
    this.stop = source.onResume(onResume);
  }

  dispose(): void {
    this.stop();
  }
}
