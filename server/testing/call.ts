import type { RunningLearnerApi } from '../learner-api';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../store';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly json: { success?: boolean; data?: unknown; error?: { code?: string; message?: string } };
}

/**
 * Requests to a running local API from a test: `path` under /api/v1, or from the root when it
 * starts with "/__test". A `body` object is sent as JSON; `raw` sends text with the headers given.
 */
export function caller(api: RunningLearnerApi) {
  const root = api.url.replace(/\/api\/v1$/, '');
  return async function call(
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const response = await fetch(path.startsWith('/__test') ? `${root}${path}` : `${api.url}${path}`, {
      method,
      headers: {
        ...(options.body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let json: Reply['json'] = {};
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      // not JSON: the status says enough
    }
    return { status: response.status, headers: response.headers, json };
  };
}

/** Signs the demo student in; gives the access token. */
export async function demoToken(call: ReturnType<typeof caller>): Promise<string> {
  const reply = await call('POST', '/auth/login', {
    body: { email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
  });
  return (reply.json.data as { accessToken: string }).accessToken;
}
