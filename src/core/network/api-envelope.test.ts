import { describe, expect, it } from 'vitest';
import { ApiAppException } from '../errors/app-exception';
import { ApiEnvelope } from './api-envelope';

const identity = (data: unknown) => data;

describe('ApiEnvelope.parse', () => {
  it('hands the data of a successful envelope to the decoder', () => {
    expect(ApiEnvelope.parse({ success: true, data: { a: 1 } }, identity, 200).data).toEqual({ a: 1 });
    expect(ApiEnvelope.parse({ success: true }, identity, 200).data).toBeNull();
  });

  it('takes a body that is not an object whole as the data', () => {
    expect(ApiEnvelope.parse([1, 2], identity, 200).data).toEqual([1, 2]);
    expect(ApiEnvelope.parse(7, identity, 200).data).toBe(7);
  });

  it.each([
    [{ success: false, error: { code: 'c', message: 'm' } }, 'm', 'c'],
    [{ success: false, error: { message: 'only message' } }, 'only message', 'error'],
    [{ success: false, error: 'plain text' }, 'plain text', 'error'],
    [{ success: false }, 'Request failed', undefined],
    [{ data: { a: 1 } }, 'Request failed', undefined],
    [{ success: 'true', data: {} }, 'Request failed', undefined],
  ])('fails %j with %s (code %s)', (body, message, code) => {
    let error: unknown;
    try {
      ApiEnvelope.parse(body, identity, 200);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ApiAppException);
    expect(error).toMatchObject({ message, code, statusCode: 200 });
  });
});
