import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GeneratedQuiz } from '../domain/generated-quiz';
import { QuizRunnerDialog } from './quiz-runner-screen';

export type OpenQuiz = (quiz: GeneratedQuiz) => Promise<void>;

/**
 * The quiz runner of a screen: `open` shows a quiz full screen and settles once the student has
 * closed it (or the screen has gone); `runner` is the dialog to render.
 */
export function useQuizRunner(): { readonly runner: ReactNode; readonly open: OpenQuiz } {
  const [shown, setShown] = useState<{ quiz: GeneratedQuiz; open: boolean } | null>(null);
  const settle = useRef<(() => void) | null>(null);

  const close = useCallback(() => {
    setShown((current) => current && { ...current, open: false });
    settle.current?.();
    settle.current = null;
  }, []);

  const open = useCallback<OpenQuiz>(
    (quiz) =>
      new Promise<void>((resolve) => {
        settle.current?.();
        settle.current = resolve;
        setShown({ quiz, open: true });
      }),
    [],
  );

  // whoever waits for the runner is let go when the screen goes
  useEffect(
    () => () => {
      settle.current?.();
      settle.current = null;
    },
    [],
  );

  const runner = (
    <QuizRunnerDialog
      quiz={shown?.quiz ?? null}
      open={shown?.open ?? false}
      onClose={close}
      onExited={() => setShown((current) => (current?.open ? current : null))}
    />
  );
  return { runner, open };
}
