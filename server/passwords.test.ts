import { describe, expect, it } from 'vitest';
import { checkPassword, hashPassword, hashPasswordForSeed } from './passwords';

describe('passwords', () => {
  it('checks a password against its stored form, from either way of hashing', async () => {
    for (const stored of [await hashPassword('long-enough'), hashPasswordForSeed('long-enough')]) {
      expect(await checkPassword('long-enough', stored)).toBe(true);
      expect(await checkPassword('long-enougH', stored)).toBe(false);
    }
  });

  it.each(['', 'no-colon', 'abcd:', ':abcd', 'abcd:abcd'])(
    'treats the stored form %j as no match',
    async (stored) => {
      expect(await checkPassword('long-enough', stored)).toBe(false);
    },
  );

  it('hashes off the event loop, so other requests are served meanwhile', async () => {
    let turned = false;
    setImmediate(() => (turned = true));
    await hashPassword('long-enough');
    expect(turned).toBe(true);
  });
});
