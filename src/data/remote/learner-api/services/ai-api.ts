/*
 * Sends prompts to the backend's AI and decodes the replies. `generate` waits for the answer in
 * one call, while `generateAsync` starts a job whose state the caller then asks for through `job`.
 */
import { ApiService, Decoders, pathSegment } from '@/core/network/api-service';
import { float } from '@/core/network/json-body';
import { AiGenerateResult } from '../dto/ai-generate-result';
import { AiJobRef } from '../dto/ai-job-ref';
import type { AiTurn } from '../dto/ai-turn';

/** The instructions the learning-path planner's jobs run under. */
export const STUDY_PLANNER_SYSTEM =
  'You are a study-planning assistant for Nigerian secondary and tertiary entrance exam prep. Given an exam date, daily study minutes, a target score, preferred study days, and the student\'s weak subjects, produce a week-by-week revision schedule. Reply with ONLY a JSON array, no prose, no markdown code fences — each element shaped exactly like {"week": 1, "focus": "...", "milestone": "..."}. "focus" is what to study that week (name weak subjects where relevant), "milestone" is one concrete, checkable goal for the week.';

export interface GenerateOptions {
  readonly history?: readonly AiTurn[];
  readonly contextChunks?: readonly string[];
  readonly temperature?: number;
}

/** The backend's AI: answers at once, or as a job to poll. */
export class AiApi extends ApiService {
  /**
   * An empty `system` and empty lists become undefined, which drops their keys from the JSON:
   * `generate('Explain osmosis', '')` sends only the prompt. `temperature` is compared with
   * undefined, so 0 is still sent, and `float` writes 1 as 1.0.
   */
  generate(prompt: string, system: string, options: GenerateOptions = {}): Promise<AiGenerateResult> {
    const { history = [], contextChunks = [], temperature } = options;
    return this.postData('/ai/generate', Decoders.record(AiGenerateResult.fromJson), {
      body: {
        prompt,
        system: system === '' ? undefined : system,
        history: history.length ? history.map((t) => t.toJson()) : undefined,
        context: contextChunks.length ? [...contextChunks] : undefined,
        temperature: temperature === undefined ? undefined : float(temperature),
      },
    });
  }

  /**
   * The instructions are fixed to the planner's, so other kinds of prompt belong in `generate`.
   */
  generateAsync(prompt: string): Promise<AiJobRef> {
    return this.postData('/ai/generate-async', Decoders.record(AiJobRef.fromJson), {
      body: { prompt, system: STUDY_PLANNER_SYSTEM },
    });
  }

  /**
   * Asks once and does not wait; repeating the call is up to the caller. The id is encoded, so
   * `j/1` requests `/ai/job/j%2F1`.
   */
  job(jobId: string): Promise<AiJobRef> {
    return this.getData(`/ai/job/${pathSegment(jobId)}`, Decoders.record(AiJobRef.fromJson));
  }
}
