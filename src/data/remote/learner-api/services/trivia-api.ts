import { ApiService, Decoders } from '@/core/network/api-service';
import { TriviaAttemptDto } from '../dto/trivia-attempt-dto';

/** Daily-trivia answers. */
export class TriviaApi extends ApiService {
  /** `score` is 1 for a correct answer and 0 for a wrong one: an integer, not a boolean. */
  submit(triviaId: string, score: number, durationSeconds: number): Promise<TriviaAttemptDto> {
    return this.postData('/trivia', Decoders.record(TriviaAttemptDto.fromJson), {
      body: { triviaId, score: Math.trunc(score), durationSeconds: Math.trunc(durationSeconds) },
    });
  }
}
