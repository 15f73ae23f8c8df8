import type { RouterHistory } from '@tanstack/react-router';

/**
 * The path of each history entry the app has been on, by the entry's index, so a screen can
 * ask where its back would lead before taking it. Entries from before this run (a reload keeps
 * the browser's history) are not known.
 */
export class HistoryTrail {
  readonly #paths = new Map<number, string>();
  #index = 0;

  /** Starts with the history's current entry and follows it; the returned function stops that. */
  follow(history: RouterHistory): () => void {
    const note = () => {
      const { pathname, state } = history.location;
      this.#index = state.__TSR_index ?? 0;
      this.#paths.set(this.#index, pathname);
    };
    note();
    return history.subscribe(note);
  }

  /** The path of the entry below the current one, or null when it is not known. */
  below(): string | null {
    return this.#paths.get(this.#index - 1) ?? null;
  }
}
