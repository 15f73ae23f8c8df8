import { open, stat } from 'node:fs/promises';
import { Hono } from 'hono';
import type { Env, ServerContext } from '../context';
import { checkSignature } from '../download-signing';
import { fail } from '../envelope';
import type { Fault } from '../faults';

/** Where the signed download addresses point: `/files/packs/<slug>-<version>.zip?expires=…&signature=…`. */
export const ARCHIVE_PREFIX = '/files/packs';

/** The file name of a pack version's archive in its download address. */
export function archiveName(slug: string, version: string): string {
  return `${slug}-${version}.zip`;
}

/** The file behind an archive name, or null when the server has no such archive. */
export type ArchivePath = (name: string) => string | null;

const CHUNK = 64 * 1024;

/**
 * Serves pack archives to the app's download worker. The address's signature and expiry are the
 * only check (the worker sends no bearer token). Ranges are honoured (206 with Content-Range,
 * 416 past the end), and the route's fault switches make it misbehave the way real networks and
 * servers do: drops, ignored or shifted ranges, no length, throttling.
 */
export function packArchiveRoutes(ctx: ServerContext, archivePath: ArchivePath): Hono<Env> {
  const r = new Hono<Env>();

  r.get('/:name', async (c) => {
    const url = new URL(c.req.url);
    const check = checkSignature(
      url.pathname,
      c.req.query('expires'),
      c.req.query('signature'),
      ctx.store.now(),
    );
    if (check === 'expired') return fail(c, 403, 'link_expired', 'This download link has expired.');
    if (check === 'invalid') return fail(c, 403, 'forbidden', 'This download link is not valid.');

    const file = archivePath(c.req.param('name'));
    const size = file ? await fileSize(file) : null;
    if (file === null || size === null) return fail(c, 404, 'not_found', 'The archive was not found.');

    const fault = c.get('fault') ?? {};
    const asked = parseRange(c.req.header('range'));
    const headers: Record<string, string> = { 'Accept-Ranges': 'bytes', 'Content-Type': 'application/zip' };
    let start = 0;
    let status: 200 | 206 = 200;
    if (asked && !fault.ignoreRange) {
      if (asked.start >= size) {
        return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
      }
      start = Math.min(size - 1, Math.max(0, asked.start + (fault.wrongOffset ?? 0)));
      const end = Math.min(size - 1, asked.end ?? size - 1);
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
      status = 206;
      return send(start, end);
    }
    return send(start, size - 1);

    function send(from: number, to: number): Response {
      const length = Math.max(0, to - from + 1);
      if (!fault.noLength) headers['Content-Length'] = String(length);
      const socket = c.env.incoming.socket;
      return c.body(
        fileBody(file!, from, length, fault, () => socket.destroy()),
        status,
        headers,
      );
    }
  });

  return r;
}

async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** A single "bytes=a-" or "bytes=a-b" range; anything else (several ranges, a suffix) is served whole. */
export function parseRange(header: string | undefined): { start: number; end: number | null } | null {
  const match = header ? /^bytes=(\d+)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2] === '' ? null : Number(match[2]);
  if (end !== null && end < start) return null;
  return { start, end };
}

/** Streams `length` bytes from `from`, throttled and cut off as the fault asks. */
function fileBody(
  file: string,
  from: number,
  length: number,
  fault: Fault,
  drop: () => void,
): ReadableStream<Uint8Array> {
  let sent = 0;
  let handle: Awaited<ReturnType<typeof open>> | null = null;
  const rate = fault.throttleBytesPerSecond;
  // a throttled reply goes out in tenth-of-a-second slices, so the pace is even
  const chunkSize = rate ? Math.max(1, Math.min(CHUNK, Math.floor(rate / 10))) : CHUNK;
  const close = async () => {
    const h = handle;
    handle = null;
    await h?.close();
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      handle ??= await open(file, 'r');
      const cut = fault.dropAfterBytes;
      if (cut !== undefined && sent >= cut) {
        await close();
        // give the bytes already written time to leave, then cut the connection mid-body
        setTimeout(drop, 50);
        return;
      }
      let want = Math.min(chunkSize, length - sent);
      if (cut !== undefined) want = Math.min(want, cut - sent);
      if (want <= 0) {
        await close();
        controller.close();
        return;
      }
      if (rate) await new Promise((resolve) => setTimeout(resolve, (want / rate) * 1000));
      const buffer = new Uint8Array(want);
      const { bytesRead } = await handle.read(buffer, 0, want, from + sent);
      sent += bytesRead;
      controller.enqueue(buffer.subarray(0, bytesRead));
      if (bytesRead === 0) {
        await close();
        controller.close();
      }
    },
    async cancel() {
      await close();
    },
  });
}
