/**
 * Takes the Web Lock `name` and resolves with its release once it is ours. A page that is going
 * away (a reload) may still hold it for a moment, so it waits up to `timeoutMs` before it gives
 * up with the error `busy` makes.
 */
export function acquireLock(name: string, timeoutMs: number, busy: () => Error): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    navigator.locks
      .request(name, { signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(release));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof DOMException && error.name === 'AbortError' ? busy() : error);
      });
  });
}
