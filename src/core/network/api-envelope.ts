import { ApiAppException } from '../errors/app-exception';
import { Json, type JsonObject } from '../json/json';

/** The error object of an envelope: {"code", "message", "details"}. */
export class ApiError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly details: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): ApiError {
    return new ApiError(
      Json.asString(json['code'], 'error'),
      Json.asString(json['message'], 'Request failed'),
      Json.isObject(json['details']) ? json['details'] : null,
    );
  }
}

/**
 * The envelope every learner-API reply carries: {"success", "data", "error"}. A body that is not
 * a JSON object (a list, a text, a number or nothing) is the data itself.
 */
export class ApiEnvelope<T> {
  constructor(readonly data: T | undefined) {}

  static parse<T>(body: unknown, decode: (data: unknown) => T | undefined, status: number): ApiEnvelope<T> {
    let data: unknown = body;
    if (Json.isObject(body)) {
      const raw = body['error'];
      const error = Json.isObject(raw)
        ? ApiError.fromJson(raw)
        : typeof raw === 'string'
          ? new ApiError('error', raw, null)
          : null;
      if (body['success'] !== true) {
        throw new ApiAppException(error?.message ?? 'Request failed', {
          statusCode: status,
          code: error?.code,
        });
      }
      data = body['data'] ?? null;
    }
    return new ApiEnvelope(decode(data));
  }
}
