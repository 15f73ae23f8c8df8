import type { Registry } from '@/core/di/registry';

/**
 * What the end-to-end build puts on `window.__vendrelTest` (`e2e-doubles.ts`) and what the
 * Playwright specs drive the app through (`e2e/support/app.ts`). One declaration for both
 * sides, so a renamed hook fails the type check instead of a test at run time.
 */
export interface VendrelTestHooks {
  readonly registry: Registry;
  /** An in-app navigation, as a tap on a link would make. */
  navigate(href: string): Promise<void>;
  /** Stores a session the test signed in through the learner API; restored on the next load. */
  storeSession(accessToken: string, refreshToken: string): Promise<void>;
  installationId(): Promise<string>;
  readonly auth: {
    state(): AuthProbe;
    logOut(everywhere?: boolean): Promise<void>;
    /** Whether each token is stored, and the cached accounts with their signed-in flag. */
    stored(): Promise<StoredSession>;
  };
  readonly sync: SyncHooks;
  readonly performance: PerformanceHooks;
  readonly content: ContentHooks;
  readonly practice: PracticeHooks;
  readonly tutor: TutorHooks;
  readonly quizzes: QuizHooks;
}

export type AuthProbe =
  | { kind: 'authenticated'; offline: boolean; fullName: string | null; email: string }
  | { kind: 'resolving' | 'unauthenticated' };

export interface StoredSession {
  accessToken: boolean;
  refreshToken: boolean;
  accounts: { email: string; fullName: string | null; isLoggedIn: boolean }[];
}

/** Writes and reads of the study tables as their screens will make them, and a sync run. */
export interface SyncHooks {
  addBookmark(entries: {
    id: string;
    contentSlug: string;
    refType: string;
    refId: string;
    title?: string;
  }): Promise<void>;
  addNote(entries: { id: string; title?: string; body: string }): Promise<void>;
  editNote(id: string, body: string): Promise<void>;
  bookmarks(): Promise<Record<string, unknown>[]>;
  notes(): Promise<Record<string, unknown>[]>;
  /** The `learning_progress` rows. */
  progress(): Promise<Record<string, unknown>[]>;
  runSync(): Promise<{ pushed: number; pulled: number; message: string | null }>;
  unresolvedConflictCount(): Promise<number>;
}

export interface SeededSession {
  /** Milliseconds since the epoch; null for a session without a completion time. */
  readonly completedAt: number | null;
  readonly percentage: number;
  /** The pack it was taken in; "e2e-pack" unless given. */
  readonly contentSlug?: string;
}

export interface SeededAnswers {
  readonly subject: string;
  readonly total: number;
  readonly correct: number;
}

/** Finished sessions and answers stored as the practice feature will, and the device's points. */
export interface PerformanceHooks {
  addSessions(sessions: readonly SeededSession[]): Promise<void>;
  /**
   * Each subject's answers go into a session of their own that was never submitted, so they
   * count for the subjects but not for the scores or the streak.
   */
  addAnswers(subjects: readonly SeededAnswers[]): Promise<void>;
  localXp(): number | null;
  /** The stored learning plans (`ai_learning_plans`), oldest first, columns as stored. */
  learningPlans(): Promise<
    { preferredDays: string; scheduleJson: string; dailyMinutes: number; targetScore: number }[]
  >;
}

/** An install stage as a test reads it (`InstallStage` without its classes). */
export type StageProbe =
  | { kind: 'authorizing' | 'verifying' | 'done' }
  | { kind: 'downloading' | 'paused'; received: number; total: number }
  | { kind: 'extracting'; done: number; total: number }
  | { kind: 'failed'; message: string };

/** The fields of an `InstallRequest`, as a screen would fill them. */
export interface InstallRequestProbe {
  slug: string;
  title: string;
  bundleId?: string;
  unlistedCode?: string;
  subtitle?: string;
  coverUrl?: string;
}

/** Installs through the real installer and what they leave on the device. */
export interface ContentHooks {
  /**
   * Installs the catalog's sample pack `slug` (bundle "b-" + slug) through its install
   * controller and makes it the active pack; fails with the last stage when it does not end
   * done. Needs a signed-in session (the learner API authorises the download).
   */
  installSamplePack(slug: string): Promise<void>;
  /** The same for a pack left out of the catalog, installed by its code (its slug and title too). */
  installUnlistedPack(code: string): Promise<void>;
  /** Starts the install controller of `request.slug`; every state it takes is recorded from now on. */
  startInstall(request: InstallRequestProbe): Promise<void>;
  pauseInstall(slug: string): void;
  resetInstall(slug: string): void;
  /** The states recorded for `slug` (null for none), in order. */
  installStates(slug: string): (StageProbe | null)[];
  /** Waits until the controller of `slug` shows a stage that ends a run, and gives it. */
  installEnded(slug: string): Promise<StageProbe>;
  /** The pack's row, or null. */
  packRow(slug: string): Promise<Record<string, unknown> | null>;
  /** Every path in the private file system, directories ending with "/". */
  files(): Promise<string[]>;
  /** Writes a file of `size` bytes, each `byte`, making its directories. */
  writeFile(path: string, size: number, byte: number): Promise<void>;
  fileLength(path: string): Promise<number | null>;
  installedCount(): number;
  activeSlug(): string | null;
}

/** The running practice session as a test reads it. */
export interface SessionProbe {
  phase: 'running' | 'submitted';
  mode: 'study' | 'exam';
  currentIndex: number;
  total: number;
  /** The question types in session order ("objective" or "theory"). */
  types: string[];
  /** Answer records by question index: the stored letter picked, or the text typed. */
  answers: Record<number, { chosen: string | null; typed: string | null }>;
  flagged: number[];
  /** Display letter → stored letter of the current question's options. */
  shownOptions: Record<string, string>;
  /** The stored letter of the current question's right option; null for a written answer. */
  correctLetter: string | null;
}

/** Sessions as the practice screens make and keep them. */
export interface PracticeHooks {
  /**
   * Starts a subject practice of the active pack's first subject and year with enough questions:
   * `objective` objective questions, then `theory` theory ones, in order. The exam screen is not
   * opened.
   */
  startSubjectSession(objective: number, theory: number): Promise<void>;
  /** The exam controller's session, or null. */
  session(): SessionProbe | null;
  /** The number of stored practice sessions. */
  storedSessions(): Promise<number>;
  /**
   * Appends an unanswered answer row to a stored session, for question `questionId` of its
   * subject and year (which need not exist in any pack).
   */
  addAnswerRow(sessionId: string, questionId: number): Promise<void>;
}

/** The tutor's on-device retrieval over the active pack. */
export interface TutorHooks {
  /** Makes an installed pack (one of `vendrel.e2e.packs`) the active one. */
  selectPack(slug: string): Promise<boolean>;
  /** Warms the sentence encoder up for the active pack; gives the status it ends in. */
  prewarm(): Promise<string>;
  /** The passages for a question: by keyword, and by meaning too when asked. */
  retrieve(question: string, byMeaning: boolean): Promise<string[]>;
  /** Every stored chat, most recently active first, with its messages' roles and origins. */
  chats(): Promise<ChatProbe[]>;
}

export interface ChatProbe {
  readonly title: string | null;
  readonly contentSlug: string | null;
  readonly messages: { role: string; origin: string; content: string }[];
}

/** The stored quizzes of the question generator (`ai_generated_quizzes`). */
export interface QuizHooks {
  /** Stores a quiz row as written, e.g. with questions that cannot be read. */
  add(row: { title: string; questionsJson: string; difficulty?: string }): Promise<void>;
  /** Every stored quiz, oldest first, columns as stored. */
  stored(): Promise<{ title: string; topic: string | null; format: string; questionCount: number }[]>;
}

/** What a test sets before the app starts (an init script), read once at start-up. */
export interface VendrelTestSetup {
  /**
   * The learner API this page talks to, in place of the one the build names: every Playwright
   * worker has its own, and one built app serves them all.
   */
  readonly learnerApiBaseUrl?: string;
}

declare global {
  interface Window {
    __vendrelTest?: VendrelTestHooks;
    __vendrelTestSetup?: VendrelTestSetup;
  }
}
