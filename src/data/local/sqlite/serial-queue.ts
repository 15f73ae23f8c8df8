/**
 * Runs tasks one after another. It keeps every other caller out of the one connection while a
 * transaction (or any other exclusive use) is in progress.
 */
export class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    // the next task waits for this one whether it succeeded or not
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
