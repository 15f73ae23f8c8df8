import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { ContentReader } from '@/data/local/content-db/content-reader';
import { placeSamplePack } from '@/data/local/content-db/testing/opfs-test-packs';
import { OpfsPackFiles } from '@/data/local/pack-files/pack-files.opfs';
import { Themed } from '../testing/themed';
import { PackImageFilesScope } from './pack-image-files';
import { RenderedContent } from './rendered-content';

// KaTeX, a pack file or an image decode may take a while on a loaded machine
const slowLoad = { timeout: 10_000 };

// A sample pack as the installer leaves it in the private file system: its stored HTML notes
// shown with their maths and their images read from the pack's own folder.
describe('RenderedContent over an installed pack', () => {
  afterEach(async () => {
    await cleanup();
  });

  it("shows a material's notes with the pack's image and its formulas", async () => {
    const slug = `render-${Date.now()}`;
    const dir = `/contents/${slug}`;
    await placeSamplePack('sample-sciences-1.0.0.zip', dir);
    const reader = await ContentReader.open(slug, `${dir}/main.exs`);
    const notes = (await reader.materialsForTopic(1)).find((m) => /^html?$/i.test(m.materialType!.trim()))!;
    await reader.close();
    expect(notes.contents).toContain('<img src="imgs/motion.png"');

    const screen = await render(
      <Themed>
        <PackImageFilesScope files={new OpfsPackFiles()}>
          <RenderedContent text={notes.contents!} imagesDir={`${dir}/imgs`} />
        </PackImageFilesScope>
      </Themed>,
    );
    const image = screen.getByRole('img', { name: 'Motion diagram' });
    await expect.poll(() => (image.element() as HTMLImageElement).naturalWidth, slowLoad).toBeGreaterThan(0);
    expect(image.element().getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => document.querySelectorAll('.katex').length, slowLoad).toBeGreaterThan(0);
    await cleanup();
    await new OpfsPackFiles().removeRecursive(dir);
  });
});
