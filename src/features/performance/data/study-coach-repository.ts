import { StateError } from '@/core/errors/state-error';
import { trimText } from '@/core/json/json';
import { roundHalfAwayFromZero } from '@/core/utils/round-half-away';
import type { AiApi } from '@/data/remote/learner-api/services/ai-api';
import type { SubjectScore } from '../domain/subject-score';

/** The instructions the coach's refinements run under. */
export const STUDY_COACH_SYSTEM =
  "You are a strategic, encouraging exam-prep coach for Nigerian secondary and tertiary entrance exams (BECE/JSCE, WAEC/SSCE, NECO, UTME/JAMB). Given a student's real practice accuracy and weak subjects, write 3-5 short, concrete, motivating sentences about what to study next and why, referencing their actual numbers. Plain encouraging prose — no headers, no bullet points.";

const COACH_TEMPERATURE = 0.6;
const PROMPT_WEAK_SUBJECTS = 4;
const MOMENTUM_STREAK = 3;

const subjectPercent = (score: SubjectScore) => roundHalfAwayFromZero(score.percent);

/** One tip for the next session, worked out on the device from the streak, accuracy and weak subjects. */
export function localCoachAdvice(
  currentStreak: number,
  weakSubjects: readonly SubjectScore[],
  accuracyPct: number,
): string {
  const weakest = weakSubjects[0];
  if (accuracyPct === 0 && !weakest) return 'Take a practice test to get your first personalized tip.';
  const opening =
    currentStreak < MOMENTUM_STREAK
      ? 'A short daily habit beats a long weekend cram — try to study something small today.'
      : `You're on a ${currentStreak}-day streak — keep the momentum going.`;
  if (!weakest)
    return `${opening} Your scores are fairly even across subjects — mix in a timed mock exam next to sharpen speed.`;
  return `${opening} Focus your next session on ${weakest.subject} — you're at ${subjectPercent(weakest)}% there, the biggest score you can still win.`;
}

/** The online AI's take on the same three figures. */
export class StudyCoachRepository {
  constructor(private readonly ai: Pick<AiApi, 'generate'>) {}

  /** The AI's advice, trimmed; fails on an empty answer, and passes a failed request on. */
  async refine(
    currentStreak: number,
    weakSubjects: readonly SubjectScore[],
    accuracyPct: number,
  ): Promise<string> {
    const subjects = weakSubjects.length
      ? weakSubjects
          .slice(0, PROMPT_WEAK_SUBJECTS)
          .map((s) => `${s.subject}: ${subjectPercent(s)}% correct`)
          .join(', ')
      : 'no specific weak subjects yet — scores are fairly even';
    const prompt =
      `My overall practice accuracy is ${roundHalfAwayFromZero(accuracyPct)}%, current study streak is ` +
      `${currentStreak} day(s). Weakest subjects: ${subjects}. Give me focused advice for my next study session.`;
    const reply = await this.ai.generate(prompt, STUDY_COACH_SYSTEM, { temperature: COACH_TEMPERATURE });
    const advice = trimText(reply.response);
    if (advice === '') throw new StateError('The coach came back with nothing. Try again.');
    return advice;
  }
}
