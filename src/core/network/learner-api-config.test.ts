import { describe, expect, it } from 'vitest';
import { validateLearnerApiBaseUrl } from './learner-api-config';

describe('validateLearnerApiBaseUrl', () => {
  it('accepts http in development and drops a trailing slash', () => {
    expect(validateLearnerApiBaseUrl('http://127.0.0.1:8787/api/v1/', { release: false })).toBe(
      'http://127.0.0.1:8787/api/v1',
    );
  });

  it.each([
    ['http://api.example.com/api/v1', true, /Release builds must reach the learner API over https/],
    ['https://api.example.com/api/v2', false, /must end in \/api\/v1/],
    ['ftp://api.example.com/api/v1', false, /must use http or https/],
    ['not a url', false, /is not a valid URL/],
  ])('refuses %s (release %s)', (url, release, message) => {
    expect(() => validateLearnerApiBaseUrl(url, { release })).toThrow(message);
  });

  it('lets a release build reach a learner API on this machine over http', () => {
    expect(validateLearnerApiBaseUrl('http://127.0.0.1:8787/api/v1', { release: true })).toBe(
      'http://127.0.0.1:8787/api/v1',
    );
    expect(validateLearnerApiBaseUrl('http://localhost:8787/api/v1', { release: true })).toBe(
      'http://localhost:8787/api/v1',
    );
  });

  it('accepts https in release builds', () => {
    expect(validateLearnerApiBaseUrl('https://api.example.com/api/v1', { release: true })).toBe(
      'https://api.example.com/api/v1',
    );
  });
});
