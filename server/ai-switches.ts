/**
 * How the stand-in AI's jobs behave, set by tests (`PUT /__test/ai`) and kept until the next
 * reset. A job takes the settings of the moment it is started.
 */
export type AiJobOutcome =
  /** "completed" with the planner's weeks. */
  | 'completed'
  /** "queued" at every poll, for ever. */
  | 'queued'
  /** "failed" with a reason in "result". */
  | 'failed'
  /** "failed" with no "result" at all. */
  | 'failedWithoutResult'
  /** "completed" with prose instead of weeks. */
  | 'unparsable';

export const aiJobOutcomes: readonly AiJobOutcome[] = [
  'completed',
  'queued',
  'failed',
  'failedWithoutResult',
  'unparsable',
];

export const FAILED_JOB_REASON = 'The planner is busy right now.';
export const UNPARSABLE_JOB_RESULT =
  'Here is your plan: study a little every day and rest well before the exam.';

const DEFAULT_JOB_POLLS = 2;

export class AiSwitches {
  /** Polls a new job answers before its outcome: "queued" at the first, "processing" after. */
  jobPolls = DEFAULT_JOB_POLLS;
  jobOutcome: AiJobOutcome = 'completed';
  /** POST /ai/generate-async answers an empty "jobId". */
  emptyJobId = false;

  reset(): void {
    this.jobPolls = DEFAULT_JOB_POLLS;
    this.jobOutcome = 'completed';
    this.emptyJobId = false;
  }
}

export interface AiJob {
  readonly userId: string;
  readonly prompt: string;
  readonly pollsBeforeDone: number;
  readonly outcome: AiJobOutcome;
  /** What the job completes with when its outcome is "completed". */
  readonly result: string;
  polls: number;
}

/** The reply to one poll of `job`, counting the poll. */
export function pollJob(job: AiJob, jobId: string): Record<string, unknown> {
  job.polls += 1;
  if (job.outcome === 'queued' || job.polls <= job.pollsBeforeDone)
    return { jobId, status: job.outcome === 'queued' || job.polls === 1 ? 'queued' : 'processing' };
  switch (job.outcome) {
    case 'failed':
      return { jobId, status: 'failed', result: FAILED_JOB_REASON };
    case 'failedWithoutResult':
      return { jobId, status: 'failed' };
    case 'unparsable':
      return { jobId, status: 'completed', result: UNPARSABLE_JOB_RESULT };
    default:
      return { jobId, status: 'completed', result: job.result };
  }
}
