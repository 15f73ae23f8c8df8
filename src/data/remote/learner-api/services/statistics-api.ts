import { Json, type JsonObject } from '@/core/json/json';
import { ApiService, Decoders } from '@/core/network/api-service';

/** The profile statistics, handed on as the JSON object the server sent. */
export class StatisticsApi extends ApiService {
  dashboard(): Promise<JsonObject> {
    return this.getData(
      '/statistics',
      Decoders.custom((data) => Json.asMap(data)),
    );
  }
}
