import type { LifecycleSource } from './lifecycle-source';

/** The page becoming visible again after it was hidden (another tab, the app switcher). */
export class WebLifecycleSource implements LifecycleSource {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
