// Places the builder's sample packs and fixtures in the private file system, for browser and
// end-to-end tests. The test servers serve the builder's output folder from the project root.
import { unzipSync } from 'fflate';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';

const PACKS_URL = '/server/.packs';

/** One file of the builder's output folder, e.g. "pdfs/corrupt.pdf". */
export async function download(path: string): Promise<Uint8Array> {
  const response = await fetch(`${PACKS_URL}/${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status} (run npm run build:packs)`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Unpacks a sample pack's archive into `dir` (e.g. "/contents/<slug>"), as the installer would. */
export async function placeSamplePack(archive: string, dir: string): Promise<void> {
  const files = new OpfsPackFiles();
  for (const [name, data] of Object.entries(unzipSync(await download(`archives/${archive}`)))) {
    const at = `${dir}/${name}`;
    await files.mkdir(at.slice(0, at.lastIndexOf('/')));
    await files.write(at, data);
  }
}

/** Places one content fixture as `dir/main.exs`. */
export async function placeFixturePack(fixture: string, dir: string): Promise<void> {
  const files = new OpfsPackFiles();
  await files.mkdir(dir);
  await files.write(`${dir}/main.exs`, await download(`fixtures/${fixture}.exs`));
}

/** One entry of a sample pack's archive, e.g. "lecture/Motion.pdf", without unpacking the rest. */
export async function samplePackEntry(archive: string, name: string): Promise<Uint8Array> {
  const entries = unzipSync(await download(`archives/${archive}`), { filter: (file) => file.name === name });
  const entry = entries[name];
  if (!entry) throw new Error(`${archive} has no ${name}`);
  return entry;
}
