import { ApiService, Decoders } from '@/core/network/api-service';
import { float } from '@/core/network/json-body';
import { ProgressDto } from '../dto/progress-dto';

export interface ProgressUpsert {
  /** The pack's bundle id (callers pass the pack's slug when it has none). */
  readonly bundleId: string;
  readonly itemId: string;
  readonly status: string;
  readonly completionPercentage: number;
  readonly currentPage: number;
  readonly studyMinutes: number;
  readonly completed: boolean;
}

/** Progress through lesson materials. */
export class ProgressApi extends ApiService {
  upsert(progress: ProgressUpsert): Promise<ProgressDto> {
    return this.putData('/progress', Decoders.record(ProgressDto.fromJson), {
      body: {
        bundleId: progress.bundleId,
        itemType: 'material',
        itemId: progress.itemId,
        status: progress.status,
        completionPercentage: float(progress.completionPercentage),
        currentPage: Math.trunc(progress.currentPage),
        studyMinutes: Math.trunc(progress.studyMinutes),
        // the server stores a number, never a JSON boolean
        completed: progress.completed ? 1 : 0,
      },
    });
  }
}
