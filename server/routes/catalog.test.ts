import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLearnerApi, type RunningLearnerApi } from '../learner-api';
import { caller, demoToken } from '../testing/call';

let api: RunningLearnerApi;
let call: ReturnType<typeof caller>;
let token: string;
beforeAll(async () => {
  api = await startLearnerApi();
  call = caller(api);
});
// a reset makes the demo student afresh, so each test signs in
beforeEach(async () => {
  token = await demoToken(call);
});
afterAll(() => api.stop());
afterEach(() => {
  api.store.reset();
  api.faults.clear();
});

const root = () => api.url.replace(/\/api\/v1$/, '');
const dataOf = async (path: string) => (await call('GET', path, { token })).json.data;
type Item = { bundle: Record<string, unknown> };
const railIds = async (path: string) =>
  ((await dataOf(path)) as { items: Item[] }).items.map((i) => i.bundle['id']);

describe('the catalog of the local learner API', () => {
  it('has three top-level categories with two children, one and none, and a grandchild', async () => {
    const tree = (await dataOf('/categories')) as {
      id: string;
      children: { id: string; children: { id: string }[] }[];
    }[];
    expect(tree.map((c) => [c.id, c.children.length])).toEqual([
      ['waec', 2],
      ['jamb', 1],
      ['neco', 0],
    ]);
    expect(tree[0]!.children[0]!.children.map((c) => c.id)).toEqual(['waec-physics']);
  });

  it('lists a category with its descendants, an empty one as empty, an unknown one as not found', async () => {
    expect(await railIds('/bundles?category=waec-sciences')).toContain('b-physics-2025');
    expect(await railIds('/bundles?category=neco')).toEqual([]);
    expect((await call('GET', '/bundles?category=nowhere', { token })).status).toBe(404);
  });

  it('sends image addresses in full, keeps server fields to itself, and serves the covers as SVG', async () => {
    const detail = (await dataOf('/bundles/b-english-2025')) as Item;
    expect(detail.bundle).toMatchObject({
      currentVersion: '2.1',
      downloadSize: 50_646_221,
      estimatedMinutes: 90,
      coverImage: `${root()}/files/covers/b-english-2025.svg`,
      thumbnail: `${root()}/files/covers/b-english-2025-thumb.svg`,
    });
    for (const key of ['rank', 'unlistedCode', 'checksum', 'archive', 'art'])
      expect(detail.bundle).not.toHaveProperty(key);

    const cover = await fetch(String(detail.bundle['coverImage']));
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(await cover.text()).toContain('>English</text>');
  });

  it('answers 404 for the cover that leads nowhere, and names no image for the pack without one', async () => {
    const organic = ((await dataOf('/bundles/b-organic-chemistry')) as Item).bundle;
    expect((await fetch(String(organic['thumbnail']))).status).toBe(404);
    const biology = ((await dataOf('/bundles/b-biology')) as Item).bundle;
    expect([biology['coverImage'], biology['thumbnail']]).toEqual([null, null]);
  });

  it('fills the three rails, and empties the ones a test names', async () => {
    expect(await railIds('/bundles/featured')).toContain('b-english-2025');
    expect((await railIds('/bundles/popular'))[0]).toBe('b-english-2025');
    expect((await railIds('/bundles/recent'))[0]).toBe('b-organic-chemistry');
    const empty = await call('PUT', '/__test/catalog', { body: { emptyRails: ['featured', 'recent'] } });
    expect(empty.status).toBe(200);
    expect(await railIds('/bundles/featured')).toEqual([]);
    expect(await railIds('/bundles/recent')).toEqual([]);
    expect((await railIds('/bundles/popular')).length).toBeGreaterThan(0);
    expect((await call('PUT', '/__test/catalog', { body: { emptyRails: ['hot'] } })).status).toBe(400);
  });

  it('searches title, subject and publisher, and keeps each query in the account history until cleared', async () => {
    const ids = async (q: string) =>
      ((await dataOf(`/search?q=${encodeURIComponent(q)}`)) as { id: string }[]).map((b) => b.id);
    expect(await ids('chemistry')).toEqual(expect.arrayContaining(['b-chemistry', 'b-organic-chemistry']));
    expect(await ids('civic press')).toEqual(['b-government']);
    // the subtitle is not searched
    expect(await ids('lexis')).toEqual([]);
    expect(await dataOf('/search/history')).toEqual(['lexis', 'civic press', 'chemistry']);
    expect((await call('DELETE', '/search/history', { token })).json).toEqual({ success: true });
    expect(await dataOf('/search/history')).toEqual([]);
  });

  it('refuses an unknown code with a message, and authorises the private pack by its code in any case', async () => {
    const unknown = await call('POST', '/bundles/unlisted/download', { token, body: { slug: 'NOPE-1' } });
    expect(unknown.status).toBe(404);
    expect(unknown.json.error?.message).toBe(
      'No pack matches that code. Check it with whoever gave it to you.',
    );
    const known = await call('POST', '/bundles/unlisted/download', { token, body: { slug: ' mock-2025 ' } });
    expect(known.json.data).toMatchObject({ bundleId: 'b-school-mock' });
  });
});
