import { SecureKeys, type SecureStore } from '../storage/secure-store';
import { Emitter, type Stream } from '../utils/stream';

/**
 * The session's access and refresh tokens: persisted in secure storage, answered from memory
 * after one load per run, with a signal for every clear that asks for it.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  private loaded = false;
  private loading: Promise<void> | null = null;
  // Fields written while the first load is still reading storage; the load must not undo them.
  private readonly writtenDuringLoad = new Set<'access' | 'refresh'>();
  private readonly sessionCleared = new Emitter<void>();

  constructor(private readonly secureStore: SecureStore) {}

  async accessToken(): Promise<string | null> {
    await this.ensureLoaded();
    return this.access;
  }

  async refreshToken(): Promise<string | null> {
    await this.ensureLoaded();
    return this.refresh;
  }

  async hasSession(): Promise<boolean> {
    const token = await this.accessToken();
    return token !== null && token !== '';
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken;
    this.refresh = refreshToken;
    this.markWritten('access', 'refresh');
    this.loaded = true;
    await this.secureStore.write(SecureKeys.accessToken, accessToken);
    await this.secureStore.write(SecureKeys.refreshToken, refreshToken);
  }

  async updateAccessToken(accessToken: string): Promise<void> {
    this.access = accessToken;
    this.markWritten('access');
    await this.secureStore.write(SecureKeys.accessToken, accessToken);
  }

  async clear({ broadcast = true }: { broadcast?: boolean } = {}): Promise<void> {
    this.access = null;
    this.refresh = null;
    this.markWritten('access', 'refresh');
    await this.secureStore.delete(SecureKeys.accessToken);
    await this.secureStore.delete(SecureKeys.refreshToken);
    if (broadcast) this.sessionCleared.emit();
  }

  get onSessionCleared(): Stream<void> {
    return this.sessionCleared;
  }

  dispose(): void {
    this.sessionCleared.close();
  }

  private markWritten(...fields: ('access' | 'refresh')[]): void {
    if (this.loading) for (const f of fields) this.writtenDuringLoad.add(f);
  }

  private ensureLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        const access = await this.secureStore.read(SecureKeys.accessToken);
        const refresh = await this.secureStore.read(SecureKeys.refreshToken);
        if (!this.writtenDuringLoad.has('access')) this.access = access;
        if (!this.writtenDuringLoad.has('refresh')) this.refresh = refresh;
        this.loaded = true;
      } finally {
        this.writtenDuringLoad.clear();
        this.loading = null;
      }
    })();
    return this.loading;
  }
}
