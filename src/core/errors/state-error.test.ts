import { describe, expect, it } from 'vitest';
import { StateError } from './state-error';

describe('StateError', () => {
  it('reads "Bad state: " and its message wherever it is turned into text', () => {
    const error = new StateError('The coach came back with nothing. Try again.');
    expect(String(error)).toBe('Bad state: The coach came back with nothing. Try again.');
    expect(`${error}`).toBe('Bad state: The coach came back with nothing. Try again.');
    expect(error.message).toBe('The coach came back with nothing. Try again.');
    expect(error).toBeInstanceOf(Error);
  });
});
