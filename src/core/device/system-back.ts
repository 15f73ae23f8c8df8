/**
 * The device's own back action (Android's back button or gesture). A screen that must ask
 * before it is left listens while it is shown; while anybody listens the platform does not go
 * back by itself.
 */
export interface SystemBack {
  /** Calls `handler` on each back action until the returned function is called. */
  listen(handler: () => void): () => void;
}
