/*
 * Reads the signed-in student's achievements with one GET and decodes each list element into an
 * `AchievementDto`.
 */
import { ApiService, Decoders } from '@/core/network/api-service';
import { AchievementDto } from '../dto/achievement-dto';

/** The student's achievements. */
export class AchievementApi extends ApiService {
  mine(): Promise<AchievementDto[]> {
    return this.getData('/achievements/me', Decoders.list(AchievementDto.fromJson));
  }
}
