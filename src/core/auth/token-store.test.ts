import { describe, expect, it, vi } from 'vitest';
import { SecureKeys } from '../storage/secure-store';
import { MemorySecureStore } from '../storage/secure-store.memory';
import { TokenStore } from './token-store';

/** A secure store whose reads wait until the test lets them finish. */
class GatedSecureStore extends MemorySecureStore {
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  open(): void {
    this.release();
  }
  override async read(key: string): Promise<string | null> {
    const value = await super.read(key);
    await this.gate;
    return value;
  }
}

const stored = { [SecureKeys.accessToken]: 'old-access', [SecureKeys.refreshToken]: 'old-refresh' };

describe('TokenStore', () => {
  it('loads once and then answers from memory', async () => {
    const secure = new MemorySecureStore(stored);
    const tokens = new TokenStore(secure);
    expect(await Promise.all([tokens.accessToken(), tokens.refreshToken(), tokens.hasSession()])).toEqual([
      'old-access',
      'old-refresh',
      true,
    ]);
    await tokens.accessToken();
    expect(secure.reads).toBe(2);
  });

  it('answers a saved token without reading storage', async () => {
    const secure = new MemorySecureStore(stored);
    const tokens = new TokenStore(secure);
    await tokens.save('a1', 'r1');
    expect(await tokens.accessToken()).toBe('a1');
    expect(secure.reads).toBe(0);
    expect(secure.data.get(SecureKeys.refreshToken)).toBe('r1');
  });

  it('keeps the refresh token on an access-token update', async () => {
    const secure = new MemorySecureStore(stored);
    const tokens = new TokenStore(secure);
    await tokens.updateAccessToken('a2');
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['a2', 'old-refresh']);
    expect(secure.data.get(SecureKeys.refreshToken)).toBe('old-refresh');
  });

  it('treats an empty access token as no session', async () => {
    const tokens = new TokenStore(new MemorySecureStore({ [SecureKeys.accessToken]: '' }));
    expect(await tokens.hasSession()).toBe(false);
  });

  it('signals a clear once per listener unless told not to', async () => {
    const secure = new MemorySecureStore(stored);
    const tokens = new TokenStore(secure);
    const a = vi.fn();
    const b = vi.fn();
    tokens.onSessionCleared.listen(a);
    tokens.onSessionCleared.listen(b);
    await tokens.clear({ broadcast: false });
    expect(a).not.toHaveBeenCalled();
    await tokens.clear();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(await tokens.hasSession()).toBe(false);
    expect([...secure.data.keys()]).toEqual([]);
  });

  it('stops signalling once disposed', async () => {
    const tokens = new TokenStore(new MemorySecureStore());
    const listener = vi.fn();
    tokens.onSessionCleared.listen(listener);
    tokens.dispose();
    await tokens.clear();
    expect(listener).not.toHaveBeenCalled();
  });

  describe('a write made while the first load still reads storage wins', () => {
    it.each([
      ['save', (t: TokenStore) => t.save('new-access', 'new-refresh'), ['new-access', 'new-refresh']],
      ['clear', (t: TokenStore) => t.clear({ broadcast: false }), [null, null]],
      [
        'updateAccessToken',
        (t: TokenStore) => t.updateAccessToken('new-access'),
        ['new-access', 'old-refresh'],
      ],
    ] as const)('%s', async (_name, write, expected) => {
      const secure = new GatedSecureStore(stored);
      const tokens = new TokenStore(secure);
      const firstRead = tokens.accessToken();
      const second = tokens.refreshToken(); // joins the same load
      await write(tokens);
      secure.open();
      await Promise.all([firstRead, second]);
      expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(expected);
      expect(secure.reads).toBe(2);
    });
  });
});
