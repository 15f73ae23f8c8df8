import { useSyncExternalStore } from 'react';
import type { ExamController } from '../../application/exam-controller';
import type { ExamEngineState } from '../../domain/exam-engine-state';

/**
 * The session a part of the exam screen draws: each part picks out what it shows with
 * `useExamSelect`, so a pick redraws the page and the square that show it, not the screen.
 */
export interface ExamStateSource {
  readonly current: () => ExamEngineState;
  readonly subscribe: (onChange: () => void) => () => void;
}

/**
 * The controller's session as it goes. A session dropped by the controller stays as last seen,
 * and `hold` keeps the one shown while a discarded session's screen goes away.
 */
export class LiveExamSource implements ExamStateSource {
  readonly #controller: ExamController;
  #last: ExamEngineState | null = null;
  #held = false;

  constructor(controller: ExamController) {
    this.#controller = controller;
  }

  readonly current = (): ExamEngineState => {
    if (!this.#held) this.#last = this.#controller.state ?? this.#last;
    if (!this.#last) throw new Error('no session to show');
    return this.#last;
  };

  readonly subscribe = (onChange: () => void): (() => void) =>
    this.#controller.stateChanges.listen(() => {
      if (!this.#held) onChange();
    });

  /** Stops following the controller: the session stays as it is now. */
  hold(): void {
    this.current();
    this.#held = true;
  }
}

/** One moment of a session, for views that do not follow it (the navigator sheet). */
export function fixedExamSource(state: ExamEngineState): ExamStateSource {
  return { current: () => state, subscribe: () => () => {} };
}

/**
 * What `select` picks from the session; the component redraws only when that changes. The pick
 * must be a plain value or a part of the state itself, never an object made afresh.
 */
export function useExamSelect<T>(source: ExamStateSource, select: (state: ExamEngineState) => T): T {
  return useSyncExternalStore(source.subscribe, () => select(source.current()));
}
