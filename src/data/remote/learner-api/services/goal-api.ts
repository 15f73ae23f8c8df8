/*
 * Reads the student's goal for one period at a time; the three routes differ only in the period
 * and share the `GoalDto` reply shape.
 */
import { ApiService, Decoders } from '@/core/network/api-service';
import { GoalDto } from '../dto/goal-dto';

/** The daily, weekly and monthly goals. */
export class GoalApi extends ApiService {
  daily(): Promise<GoalDto> {
    return this.getData('/goals/daily', Decoders.record(GoalDto.fromJson));
  }

  weekly(): Promise<GoalDto> {
    return this.getData('/goals/weekly', Decoders.record(GoalDto.fromJson));
  }

  monthly(): Promise<GoalDto> {
    return this.getData('/goals/monthly', Decoders.record(GoalDto.fromJson));
  }
}
