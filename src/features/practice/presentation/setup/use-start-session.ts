import { useNavigate } from '@tanstack/react-router';
import { useCallback, useRef, useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { useStillShown } from '@/ui/views/use-still-shown';
import { examControllerProvider } from '../../application/exam-controller';
import { practiceRepositoryProvider } from '../../application/practice-providers';
import type { PracticeRepository } from '../../data/practice-repository';
import type { ExamBlueprint } from '../../domain/session-spec';

export const noQuestionsMessage = 'No questions available for this set.';

/** Builds a session from the active pack's practice repository; null when there is nothing to build. */
export type SessionBuild = (repository: PracticeRepository) => Promise<ExamBlueprint | null>;

export interface StartSessionOptions {
  /** The snack bar shown for an empty set. */
  readonly emptyMessage?: string;
  /**
   * False lets a start run while another is building: each builds and the first to finish opens
   * the exam screen (the later one then finds its screen gone and stops).
   */
  readonly oneAtATime?: boolean;
}

export interface StartSession {
  /** True while a session is being built. */
  readonly busy: boolean;
  /** Builds the session and hands it to the exam controller; one at a time unless told otherwise. */
  readonly start: (build: SessionBuild, sessionType: string) => Promise<void>;
}

/**
 * The start of a practice session from a set-up: build it, start it and open the exam screen in
 * the set-up's place. An empty set shows "No questions available for this set." and the set-up
 * stays; without an active pack nothing happens. An error while building ends the busy state
 * and goes on to the caller.
 */
export function useStartSession({
  emptyMessage = noQuestionsMessage,
  oneAtATime = true,
}: StartSessionOptions = {}): StartSession {
  const registry = useRegistry();
  const navigate = useNavigate();
  const showSnackbar = useShowSnackbar();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const start = useCallback(
    async (build: SessionBuild, sessionType: string) => {
      if (oneAtATime && running.current) return;
      running.current = true;
      setBusy(true);
      const done = () => {
        running.current = false;
        if (shown.current) setBusy(false);
      };
      try {
        const repository = await registry.read(practiceRepositoryProvider);
        if (!repository) return done();
        const blueprint = await build(repository);
        if (!shown.current) return done();
        if (blueprint && !blueprint.isEmpty) {
          registry.read(examControllerProvider.notifier).start(blueprint, sessionType);
          await navigate({ to: '/workspace/practice/run', replace: true });
          return done();
        }
        showSnackbar(emptyMessage, 4000);
        done();
      } catch (error) {
        done();
        throw error;
      }
    },
    [registry, navigate, showSnackbar, shown, emptyMessage, oneAtATime],
  );

  return { busy, start };
}
