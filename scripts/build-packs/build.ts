import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ManifestPack, PackManifest } from '../../server/pack-manifest';
import { packArchive } from './archive';
import { CONTENT_FIXTURES, type ContentFixtureName } from './fixtures';
import { hostileArchives } from './hostile';
import { hostileContentArchive } from './hostile-content';
import { pdfFixtures } from './pdf-fixtures';
import { ARTS, HUGE, LARGE, SCIENCES } from './plans';
import type { ChunkEncoder } from './retrieval';
import { buildSamplePack, type PackPlan } from './sample-pack';
import { TestModelEncoder } from './test-model-encoder';

export interface BuildOptions {
  /** Also build the large benchmark pack. */
  readonly large?: boolean;
  /** Also build the huge benchmark pack (100k+ passages). */
  readonly huge?: boolean;
  /** Makes the vectors of the retrieval index; the test encoder of `npm run gen:model` by default. */
  readonly encoder?: ChunkEncoder;
}

/**
 * Writes the sample packs' archives and manifest, the content fixtures, the hostile archives
 * and the reader's PDF fixtures into `outDir` (which must be empty or missing). Every run gives the same bytes.
 */
export async function buildAll(outDir: string, options: BuildOptions = {}): Promise<PackManifest> {
  const ownEncoder = options.encoder ? null : await TestModelEncoder.create();
  try {
    return await writeAll(outDir, options, options.encoder ?? ownEncoder!);
  } finally {
    await ownEncoder?.release();
  }
}

async function writeAll(outDir: string, options: BuildOptions, encoder: ChunkEncoder): Promise<PackManifest> {
  const plans: PackPlan[] = [
    SCIENCES,
    ARTS,
    ...(options.large ? [LARGE] : []),
    ...(options.huge ? [HUGE] : []),
  ];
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
  const hostile = [
    ...(await hostileArchives()),
    {
      file: 'content.zip',
      what: 'a pack whose names, lessons, cards and questions try to run script, open dialogs and reach another host',
      bytes: await hostileContentArchive(encoder),
    },
  ];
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
