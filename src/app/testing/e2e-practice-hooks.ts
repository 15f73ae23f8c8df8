import type { Registry } from '@/core/di/registry';
import { ExamAnswersCompanion } from '@/data/local/user-db/tables/exam-tables';
import { userDatabaseProvider } from '@/data/local/user-db/user-database-provider';
import { examControllerProvider } from '@/features/practice/application/exam-controller';
import { practiceRepositoryProvider } from '@/features/practice/application/practice-providers';
import { ExamOptions } from '@/features/practice/domain/session-spec';
import { SubjectRowSpec } from '@/features/practice/domain/subject-row-spec';
import type { PracticeHooks } from './vendrel-test-hooks';

/**
 * What the end-to-end tests of practice do in the page (`window.__vendrelTest.practice`): start a
 * subject practice without its set-up screen, read the running session, count the stored ones and
 * add an answer row to one. Only the e2e build has it.
 */
export function e2ePracticeHooks(registry: Registry): PracticeHooks {
  const controller = () => registry.read(examControllerProvider.notifier);
  return {
    startSubjectSession: async (objective, theory) => {
      const repository = await registry.read(practiceRepositoryProvider);
      if (!repository) throw new Error('no active pack');
      let pair = null;
      for (const candidate of await repository.pairs()) {
        const counts = await repository.countsFor(candidate);
        if (counts.objective >= objective && counts.theory >= theory) {
          pair = candidate;
          break;
        }
      }
      if (!pair) throw new Error('no subject and year of the active pack has that many questions');
      const row = new SubjectRowSpec({
        subject: pair.subject,
        season: pair.season,
        objective: 'amount',
        objectiveCount: objective,
        objectiveStart: 1,
        theory: 'amount',
        theoryCount: theory,
        theoryStart: 1,
        order: 'inOrder',
      });
      const options = new ExamOptions({ mode: 'exam', shuffleOptions: true, timeLimitMinutes: null });
      controller().start(await repository.buildSubjectPractice(options, [row]), 'subject');
    },
    session: () => {
      const state = controller().state;
      if (!state) return null;
      const answers: Record<number, { chosen: string | null; typed: string | null }> = {};
      for (const [index, record] of state.answers)
        answers[index] = { chosen: record.chosen, typed: record.typed };
      const shuffle = state.shuffles.get(state.currentIndex);
      return {
        phase: state.phase,
        mode: state.mode,
        currentIndex: state.currentIndex,
        total: state.total,
        types: state.questions.map((q) => q.type),
        answers,
        flagged: [...state.flagged],
        shownOptions: shuffle ? Object.fromEntries(shuffle.labels) : {},
        correctLetter: state.questions[state.currentIndex]?.correctLetter ?? null,
      };
    },
    storedSessions: async () => {
      const db = registry.read(userDatabaseProvider);
      return (await db.select(db.examSessions)).length;
    },
    addAnswerRow: async (sessionId, questionId) => {
      const db = registry.read(userDatabaseProvider);
      const session = await db.selectFirst(db.examSessions, (q) => q.where('id', '=', sessionId));
      if (!session) throw new Error(`no session ${sessionId}`);
      const answers = await db.select(db.examAnswers, (q) => q.where('session_id', '=', sessionId));
      const last = answers.reduce((top, row) => Math.max(top, row.orderIndex), -1);
      const [subject = '', season = ''] = [answers[0]?.subject, answers[0]?.season];
      await db.insert(
        db.examAnswers,
        ExamAnswersCompanion.insert({
          sessionId,
          contentSlug: session.contentSlug,
          questionId,
          questionType: 'objective',
          subject,
          season,
          orderIndex: last + 1,
        }),
      );
    },
  };
}
