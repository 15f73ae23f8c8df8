/** Reports each return of the app to the foreground (never the first start). */
export interface LifecycleSource {
  onResume(listener: () => void): () => void;
}
