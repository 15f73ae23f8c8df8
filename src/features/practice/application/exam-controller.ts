import { controllerProvider } from '@/core/di/registry';
import { StateController } from '@/core/di/state-controller';
import { log } from '@/core/logging/app-logger';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import type { PracticeSessionStore } from '../data/practice-session-store';
import { ExamEngine, type Clock } from '../domain/exam-engine';
import type { ExamEngineState } from '../domain/exam-engine-state';
import type { ExamResults } from '../domain/exam-results';
import type { ExamBlueprint } from '../domain/session-spec';
import { practiceSessionStoreProvider } from './practice-providers';

const TAG = { tag: 'practice' };
const TICK_MS = 1000;

/** Starts a repeating callback and gives the function that stops it. */
export type StartPeriodic = (callback: () => void, intervalMs: number) => () => void;

// the globals are looked up at each start, so a test's fake timers apply to controllers made before
const startInterval: StartPeriodic = (callback, intervalMs) => {
  const handle = setInterval(callback, intervalMs);
  return () => clearInterval(handle);
};

/** What a session is filed under: the pack's slug and, when it came from the catalog, its bundle. */
export interface SessionPack {
  readonly slug: string;
  readonly bundleId: string | null;
}

export interface ExamControllerDeps {
  /** The active pack at this moment, or null. */
  readonly activePack: () => SessionPack | null;
  readonly sessionStore: () => Pick<PracticeSessionStore, 'persist'>;
  readonly startPeriodic?: StartPeriodic;
  readonly clock?: Clock;
}

/** One session from its start: the engine, how it is stored, and the write of its submission. */
interface Session {
  readonly engine: ExamEngine;
  readonly sessionType: string;
  /** The pack active when the session started; it is filed under this one, whatever is active later. */
  readonly pack: SessionPack | null;
  stored: Promise<void> | null;
}

/**
 * Holds the running session: publishes each new engine state, drives the clock of a timed
 * session and stores the session once, when it goes from running to submitted. Its state is
 * null while there is no session. Operations that change nothing publish nothing.
 */
export class ExamController extends StateController<ExamEngineState | null> {
  readonly #deps: ExamControllerDeps;
  readonly #startPeriodic: StartPeriodic;
  #session: Session | null = null;
  #stopTimer: (() => void) | null = null;

  constructor(deps: ExamControllerDeps) {
    super(null);
    this.#deps = deps;
    this.#startPeriodic = deps.startPeriodic ?? startInterval;
  }

  /** Replaces any current session, unsaved, with a new one. */
  start(blueprint: ExamBlueprint, sessionType: string): void {
    this.#cancelTimer();
    const engine = ExamEngine.start(blueprint, this.#deps.clock);
    const active = this.#deps.activePack();
    const session: Session = {
      engine,
      sessionType,
      pack: active ? { slug: active.slug, bundleId: active.bundleId } : null,
      stored: null,
    };
    this.#session = session;
    this.state = engine.state;
    if (engine.state.remainingSeconds !== null) {
      this.#stopTimer = this.#startPeriodic(() => this.#tick(session), TICK_MS);
    }
  }

  /**
   * Grades the session and, when this call ends it, stores it. A session already submitted
   * (its time ran out, or a second tap) gives the same results and is not stored again; the
   * call still waits for the one write of that session.
   */
  async submit(): Promise<ExamResults | null> {
    const session = this.#session;
    if (!session) return null;
    this.#cancelTimer();
    const wasRunning = session.engine.state.phase === 'running';
    const results = session.engine.submit();
    this.state = session.engine.state;
    if (wasRunning) this.#finalise(session);
    await session.stored;
    return results;
  }

  /** Drops the session without storing it. */
  reset(): void {
    this.#cancelTimer();
    this.#session = null;
    this.state = null;
  }

  selectOption(label: string): void {
    this.#forward((engine) => engine.selectOption(label));
  }

  typeAnswer(text: string): void {
    this.#forward((engine) => engine.typeAnswer(text));
  }

  confirmTypedAnswer(): void {
    this.#forward((engine) => engine.submitTypedAnswer());
  }

  clearAnswer(): void {
    this.#forward((engine) => engine.clearAnswer());
  }

  toggleFlag(): void {
    this.#forward((engine) => engine.toggleFlag());
  }

  goTo(index: number): void {
    this.#forward((engine) => engine.goTo(index));
  }

  next(): void {
    this.#forward((engine) => engine.next());
  }

  prev(): void {
    this.#forward((engine) => engine.prev());
  }

  override dispose(): void {
    this.#cancelTimer();
    super.dispose();
  }

  #forward(operation: (engine: ExamEngine) => void): void {
    const session = this.#session;
    if (!session) return;
    operation(session.engine);
    this.state = session.engine.state;
  }

  #tick(session: Session): void {
    if (this.#session !== session) return;
    const expired = session.engine.tick();
    this.state = session.engine.state;
    if (!expired) return;
    this.#cancelTimer();
    // the engine has submitted itself; the screens show the results while the write runs
    this.#finalise(session);
  }

  #finalise(session: Session): void {
    session.stored = this.#store(session);
  }

  async #store(session: Session): Promise<void> {
    const state = session.engine.state;
    const { results } = state;
    if (!results) return;
    if (!session.pack) {
      log.d('session not stored: no pack was active when it started', TAG);
      return;
    }
    try {
      await this.#deps
        .sessionStore()
        .persist(session.pack.bundleId, results, session.sessionType, session.pack.slug, state);
    } catch (error) {
      // the results stay on screen; the write is not tried again
      log.w('persist session failed', { error, ...TAG });
    }
  }

  #cancelTimer(): void {
    this.#stopTimer?.();
    this.#stopTimer = null;
  }
}

/** Kept for the life of the app, so a session outlives leaving the exam screen. */
export const examControllerProvider = controllerProvider(
  'examControllerProvider',
  (ref) =>
    new ExamController({
      activePack: () => ref.read(activeContentControllerProvider),
      sessionStore: () => ref.read(practiceSessionStoreProvider),
    }),
);
