import { describe, expect, it } from 'vitest';
import { blobSource, windowedSource, type ArchiveSource } from './archive-source';

describe('windowedSource', () => {
  it('gives the bytes a direct read gives, for reads inside, across and past its windows', async () => {
    const bytes = Uint8Array.from({ length: 10_000 }, (_, i) => (i * 7) % 251);
    const direct = blobSource(new Blob([bytes]));
    let reads = 0;
    const counted: ArchiveSource = { size: direct.size, read: (o, l) => (reads++, direct.read(o, l)) };
    const windowed = windowedSource(counted, 1024);
    const asked: [number, number][] = [
      [0, 30],
      [30, 500],
      [1000, 100],
      [1100, 2048],
      [9990, 30],
      [5, 10],
      [4000, 1024],
    ];
    for (const [offset, length] of asked) {
      expect(await windowed.read(offset, length)).toEqual(await direct.read(offset, length));
    }
    expect(reads).toBeLessThan(asked.length);
  });
});
