import { provider } from '../di/registry';

/** Files shipped with the app (under `public/`), read by their path, e.g. "assets/models/x". */
export interface AppAssets {
  bytes(path: string): Promise<ArrayBuffer>;
  text(path: string): Promise<string>;
}

/**
 * Reads the app's own files over its origin: the dev and preview servers and the Android web
 * view all serve `public/` there. Those servers answer an unknown path with the app's
 * `index.html` and 200, so an HTML reply counts as a missing file, like a 404.
 */
export class FetchAppAssets implements AppAssets {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async bytes(path: string): Promise<ArrayBuffer> {
    return (await this.get(path)).arrayBuffer();
  }

  async text(path: string): Promise<string> {
    return (await this.get(path)).text();
  }

  private async get(path: string): Promise<Response> {
    const response = await this.fetcher(`${this.base}${path}`);
    if (!response.ok) throw new Error(`asset "${path}" is missing (HTTP ${response.status})`);
    if ((response.headers.get('content-type') ?? '').toLowerCase().includes('text/html')) {
      throw new Error(`asset "${path}" is missing (an HTML page came back)`);
    }
    return response;
  }
}

export const appAssetsProvider = provider<AppAssets>('appAssetsProvider', () => new FetchAppAssets());
