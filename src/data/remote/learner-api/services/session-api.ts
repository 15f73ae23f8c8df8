import { ApiService, Decoders } from '@/core/network/api-service';
import { StudySessionDto } from '../dto/study-session-dto';

export interface StudySessionRecord {
  readonly bundleId?: string | null;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly durationSeconds: number;
  readonly lessonsCompleted: number;
}

/** Reading sessions. */
export class SessionApi extends ApiService {
  record(session: StudySessionRecord): Promise<StudySessionDto> {
    return this.postData('/sessions', Decoders.record(StudySessionDto.fromJson), {
      body: {
        bundleId: session.bundleId ?? undefined,
        startedAt: session.startedAt.toISOString(),
        endedAt: session.endedAt.toISOString(),
        durationSeconds: Math.trunc(session.durationSeconds),
        lessonsCompleted: Math.trunc(session.lessonsCompleted),
        completed: 0,
      },
    });
  }
}
