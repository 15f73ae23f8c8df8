import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ManifestPack, PackManifest } from '../../server/pack-manifest';
import { packArchive } from './archive';
import { CONTENT_FIXTURES, type ContentFixtureName } from './fixtures';
import { hostileArchives } from './hostile';
import { pdfFixtures } from './pdf-fixtures';
import { ARTS, LARGE, SCIENCES } from './plans';
import { HashingEncoder, type ChunkEncoder } from './retrieval';
import { buildSamplePack, type PackPlan } from './sample-pack';

export interface BuildOptions {
  /** Also build the large benchmark pack. */
  readonly large?: boolean;
  /** Makes the vectors of the retrieval index; the builder's hashing encoder by default. */
  readonly encoder?: ChunkEncoder;
}

/**
 * Writes the sample packs' archives and manifest, the content fixtures, the hostile archives
 * and the reader's PDF fixtures into `outDir` (which must be empty or missing). Every run gives the same bytes.
 */
export async function buildAll(outDir: string, options: BuildOptions = {}): Promise<PackManifest> {
  const encoder = options.encoder ?? new HashingEncoder();
  const plans: PackPlan[] = [SCIENCES, ARTS, ...(options.large ? [LARGE] : [])];
  await mkdir(path.join(outDir, 'archives'), { recursive: true });
  const packs: ManifestPack[] = [];
  for (const plan of plans) {
    const archive = packArchive(await buildSamplePack(plan, encoder));
    const file = `archives/${plan.slug}-${plan.version}.zip`;
    await writeFile(path.join(outDir, file), archive);
    packs.push({
      slug: plan.slug,
      title: plan.title,
      version: plan.version,
      size: archive.byteLength,
      sha256: createHash('sha256').update(archive).digest('hex'),
      file,
    });
  }

  await mkdir(path.join(outDir, 'fixtures'), { recursive: true });
  for (const name of Object.keys(CONTENT_FIXTURES) as ContentFixtureName[]) {
    await writeFile(path.join(outDir, 'fixtures', `${name}.exs`), await CONTENT_FIXTURES[name]());
  }

  await mkdir(path.join(outDir, 'hostile'), { recursive: true });
  const hostile = await hostileArchives();
  for (const archive of hostile) await writeFile(path.join(outDir, 'hostile', archive.file), archive.bytes);
  await writeJson(
    path.join(outDir, 'hostile', 'index.json'),
    hostile.map(({ file, what }) => ({ file, what })),
  );

  await mkdir(path.join(outDir, 'pdfs'), { recursive: true });
  const pdfs = pdfFixtures();
  for (const pdf of pdfs) await writeFile(path.join(outDir, 'pdfs', pdf.file), pdf.bytes);
  await writeJson(
    path.join(outDir, 'pdfs', 'index.json'),
    pdfs.map(({ file, what }) => ({ file, what })),
  );

  const manifest: PackManifest = { packs };
  await writeJson(path.join(outDir, 'manifest.json'), manifest);
  return manifest;
}

async function writeJson(file: string, value: unknown): Promise<void> {
  await writeFile(file, `${JSON.stringify(value, null, 2)}\n`);
}
