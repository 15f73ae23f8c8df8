import { describe, expect, it } from 'vitest';
import { newId } from './new-id';

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newId', () => {
  it('is a canonical UUID version 7 whose first 48 bits are the time in milliseconds', () => {
    const ms = 0x0190_1234_abcd;
    const id = newId(() => ms);
    expect(id).toMatch(UUID_V7);
    expect(id.replaceAll('-', '').slice(0, 12)).toBe('01901234abcd');
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    expect(
      newId(
        () => 0,
        (b) => b.fill(0xff),
      ),
    ).toBe('00000000-0000-7fff-bfff-ffffffffffff');
    expect(
      newId(
        () => 0,
        (b) => b.fill(0x00),
      ),
    ).toBe('00000000-0000-7000-8000-000000000000');
  });

  it('shares the time prefix within a millisecond and sorts later ids after earlier ones', () => {
    const a = newId(() => 1_700_000_000_123);
    const b = newId(() => 1_700_000_000_123);
    const c = newId(() => 1_700_000_000_124);
    expect(a.slice(0, 13)).toBe(b.slice(0, 13));
    expect(a).not.toBe(b);
    expect([c, b, a].sort().at(-1)).toBe(c);
  });

  it('uses the current time by default', () => {
    const before = Date.now();
    const prefix = parseInt(newId().replaceAll('-', '').slice(0, 12), 16);
    expect(prefix).toBeGreaterThanOrEqual(before);
    expect(prefix).toBeLessThanOrEqual(Date.now());
  });
});
