import { ApiAppException, responseHadNoData } from '../errors/app-exception';
import { Json, type JsonObject } from '../json/json';
import { parseLosslessJson } from '../json/lossless-json';
import { ApiEnvelope } from './api-envelope';
import type { HttpClient } from './http-client';
import { TransportError, type HttpMethod, type HttpRequest, type RequestOptions } from './http-types';
import { writeJsonBody, type BodyValue } from './json-body';
import { mapTransportError } from './map-transport-error';

/**
 * How a call reads the envelope's data, and whether it needs a result: a required result fails
 * with "Response had no data" when the decoder gives none, an optional one gives null, and a
 * call whose result is nothing just completes.
 */
export interface Decoder<T> {
  readonly result: 'required' | 'optional' | 'nothing';
  /**
   * Read the reply with the lossless reader, so every number keeps its text (`40.0` stays
   * `40.0`): for replies whose numbers are stored and sent back as they came.
   */
  readonly lossless?: boolean;
  decode(data: unknown): T | undefined;
}

export const Decoders = {
  /** Data that is not a JSON object reads as the empty object, so a record always comes back. */
  record<T>(fromJson: (json: JsonObject) => T): Decoder<T> {
    return { result: 'required', decode: (data) => fromJson(Json.asMap(data)) };
  },
  /** A record as above, its numbers read as `JsonNumberText` (the `Json` readers take them by value). */
  losslessRecord<T>(fromJson: (json: JsonObject) => T): Decoder<T> {
    return { result: 'required', lossless: true, decode: (data) => fromJson(Json.asMap(data)) };
  },
  /** Data that is not a list gives the empty list; elements that are not objects read as empty objects. */
  list<T>(fromJson: (json: JsonObject) => T): Decoder<T[]> {
    return { result: 'required', decode: (data) => Json.asList(data, (e) => fromJson(Json.asMap(e))) };
  },
  /** One key of the data object (data that is not an object counts as the empty object). */
  field<T>(key: string, read: (value: unknown) => T): Decoder<T> {
    return { result: 'required', decode: (data) => read(Json.asMap(data)[key]) };
  },
  /** None when there is no data; otherwise a record as above. */
  optionalRecord<T>(fromJson: (json: JsonObject) => T): Decoder<T | null> {
    return {
      result: 'optional',
      decode: (data) => (data === null || data === undefined ? undefined : fromJson(Json.asMap(data))),
    };
  },
  /** A call with a decoder of its own; `undefined` from it means "no data". */
  custom<T>(decode: (data: unknown) => T | undefined): Decoder<T> {
    return { result: 'required', decode };
  },
  nothing: { result: 'nothing', decode: () => undefined } as Decoder<void>,
} as const;

/** Marks the text of an id for a URL path: every character outside the unreserved set is escaped. */
export function pathSegment(id: string): string {
  // "." and ".." survive any escaping (URL parsers resolve %2E too) and would climb the path
  if (/^\.{1,2}$/.test(id) || /^(%2e|\.){1,2}$/i.test(id)) throw new TypeError(`"${id}" is not a valid id`);
  if (id === '') throw new TypeError('An empty id cannot go in a path');
  return encodeURIComponent(id);
}

export const UNREADABLE_REPLY_MESSAGE =
  'The server sent a reply the app could not read. Please try again shortly.';

type Query = Readonly<Record<string, string | undefined>>;

interface GetParts {
  readonly options?: RequestOptions;
  readonly query?: Query;
}

interface BodyParts {
  readonly body?: BodyValue;
  readonly options?: RequestOptions;
}

/** The base of every learner-API service: one send step, the envelope, and the error mapping. */
export abstract class ApiService {
  constructor(protected readonly client: HttpClient) {}

  protected getData<T>(path: string, decoder: Decoder<T>, parts: GetParts = {}): Promise<T> {
    return this.send('GET', path, decoder, undefined, parts.options, parts.query);
  }

  protected postData<T>(path: string, decoder: Decoder<T>, parts: BodyParts = {}): Promise<T> {
    return this.send('POST', path, decoder, parts.body, parts.options);
  }

  protected putData<T>(path: string, decoder: Decoder<T>, parts: BodyParts = {}): Promise<T> {
    return this.send('PUT', path, decoder, parts.body, parts.options);
  }

  protected patchData<T>(path: string, decoder: Decoder<T>, parts: BodyParts = {}): Promise<T> {
    return this.send('PATCH', path, decoder, parts.body, parts.options);
  }

  protected deleteData<T>(path: string, decoder: Decoder<T>): Promise<T> {
    return this.send('DELETE', path, decoder);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    decoder: Decoder<T>,
    body?: BodyValue,
    options?: RequestOptions,
    query?: Query,
  ): Promise<T> {
    const request: HttpRequest = {
      method,
      path,
      query: query
        ? Object.entries(query).flatMap(([k, v]) => (v === undefined ? [] : [[k, v] as const]))
        : undefined,
      body: body === undefined ? undefined : writeJsonBody(body),
      headers: {},
      extra: { ...options?.extra },
    };
    let response;
    try {
      response = await this.client.send(request);
    } catch (error) {
      if (error instanceof TransportError) throw mapTransportError(error);
      throw error;
    }
    const status = response.status || 200;
    if (response.bodyKind === 'text') {
      // an HTML maintenance or captive-portal page must not pass for a successful empty reply
      throw new ApiAppException(UNREADABLE_REPLY_MESSAGE, { statusCode: status });
    }
    const reply =
      decoder.lossless && response.bodyKind === 'json' ? parseLosslessJson(response.text) : response.data;
    const { data } = ApiEnvelope.parse(reply, (d) => decoder.decode(d), status);
    if (data !== undefined && data !== null) return data;
    if (decoder.result === 'nothing') return undefined as T;
    if (decoder.result === 'optional') return null as T;
    throw responseHadNoData;
  }
}
