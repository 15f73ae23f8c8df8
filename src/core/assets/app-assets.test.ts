import { describe, expect, it } from 'vitest';
import { FetchAppAssets } from './app-assets';

const serving = (body: string, init: ResponseInit) => {
  const asked: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(body, init);
  }) as typeof fetch;
  return { assets: new FetchAppAssets('/app/', fetcher), asked };
};

describe('FetchAppAssets', () => {
  it('reads a file under the app base as text and as bytes', async () => {
    const { assets, asked } = serving('[PAD]\n[UNK]', { headers: { 'content-type': 'text/plain' } });
    expect(await assets.text('assets/models/minilm-vocab.txt')).toBe('[PAD]\n[UNK]');
    expect(new Uint8Array(await assets.bytes('assets/models/m.onnx'))).toHaveLength(11);
    expect(asked).toEqual(['/app/assets/models/minilm-vocab.txt', '/app/assets/models/m.onnx']);
  });

  it.each<[string, string, ResponseInit, RegExp]>([
    ['a 404', 'Not found', { status: 404 }, /missing \(HTTP 404\)/],
    [
      'the app page served in its place',
      '<!doctype html>',
      { headers: { 'content-type': 'text/html; charset=utf-8' } },
      /an HTML page/,
    ],
  ])('counts %s as a missing file', async (_, body, init, message) => {
    const { assets } = serving(body, init);
    await expect(assets.bytes('assets/models/m.onnx')).rejects.toThrow(message);
  });
});
