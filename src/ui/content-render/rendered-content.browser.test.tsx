import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { Themed } from '../testing/themed';
import { fileUriOf } from './pack-paths';
import { PackImageFilesScope } from './pack-image-files';
import { MarkdownView } from './markdown-view';
import { RenderedContent } from './rendered-content';
import { MemoryPackImageFiles } from './testing/memory-pack-image-files';

declare global {
  interface Window {
    __hits: number;
  }
}

const imagesDir = '/docs/contents/waec-bio/imgs';

async function onePixelPng(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 3;
  canvas.height = 2;
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  // typeless, as a blob read from a file would be
  return new Blob([await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))]);
}

async function show(node: React.ReactNode, files = new MemoryPackImageFiles()) {
  const screen = await render(
    <Themed>
      <PackImageFilesScope files={files}>
        <div data-testid="root">{node}</div>
      </PackImageFilesScope>
    </Themed>,
  );
  return { screen, root: document.querySelector<HTMLElement>('[data-testid="root"]')! };
}

// KaTeX, a pack file or an image decode may take a while on a loaded machine
const slowLoad = { timeout: 10_000 };

const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything in the rendered tree that could run script or leave the app. */
function dangers(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const name = element.localName;
    if (['script', 'object', 'embed', 'form', 'style', 'base', 'meta'].includes(name))
      found.push(`<${name}>`);
    for (const attribute of element.attributes) {
      if (attribute.name.toLowerCase().startsWith('on')) found.push(`${name}[${attribute.name}]`);
      if (attribute.name === 'srcdoc') found.push(`${name}[srcdoc]`);
      if (/^\s*(?:javascript|vbscript|data:text\/html)/i.test(attribute.value))
        found.push(`${name}[${attribute.name}=${attribute.value}]`);
      if (/^\s*file:/i.test(attribute.value)) found.push(`${name}[${attribute.name}] file`);
    }
    if (name === 'iframe') {
      const sandbox = element.getAttribute('sandbox');
      if (sandbox === null || sandbox.includes('allow-same-origin')) found.push('iframe without sandbox');
    }
    if (name === 'a' && element.hasAttribute('href') && !/noopener/.test(element.getAttribute('rel') ?? ''))
      found.push('link without noopener');
  }
  return found;
}

const hostileHtml = [
  '<p>Intro</p><script>window.__hits++</script>',
  '<img src="x" onerror="window.__hits++">',
  '<a href="javascript:window.__hits++">js link</a>',
  '<a href=" JaVaScRiPt:window.__hits++">spaced link</a>',
  '<a href="data:text/html,<script>parent.__hits++</script>">data link</a>',
  '<svg onload="window.__hits++"><circle r="4"/></svg>',
  '<svg><a xlink:href="javascript:window.__hits++"><text y="10">svg link</text></a></svg>',
  '<svg><animate onbegin="window.__hits++" attributeName="x" dur="1s"/><set attributeName="onmouseover" to="window.__hits++"/></svg>',
  '<iframe srcdoc="<script>parent.__hits++</script>"></iframe>',
  '<iframe src="javascript:parent.__hits++"></iframe>',
  '<iframe src="http://127.0.0.1:9/plain"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__hits++">',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=window.__hits++ src>">',
  '<details open ontoggle="window.__hits++"><summary>More</summary>x</details>',
  '<video><source src="x" onerror="window.__hits++"></video>',
  '<object data="javascript:window.__hits++"></object><embed src="javascript:window.__hits++">',
  '<form action="javascript:window.__hits++"><button>Go</button></form>',
  '<style>body{display:none}</style><base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:window.__hits++">',
  '<img src="x" srcset="javascript:window.__hits++ 1x">',
  '<img src="file:///etc/passwd"><img src="imgs/../../secret.png">',
  '<p>Formula $\\href{javascript:window.__hits++}{tap}$ and $\\url{javascript:window.__hits++}$</p>',
].join('\n');

const hostileMarkdown = [
  '<script>window.__hits++</script>',
  '',
  '[js](javascript:window.__hits++) and [data](data:text/html,x) and <img src=x onerror=window.__hits++>',
  '',
  '![pic](javascript:window.__hits++)',
  '',
  '[web](https://example.org/a) and [mail](mailto:tutor@example.org)',
].join('\n');

describe('RenderedContent and MarkdownView against hostile text', () => {
  beforeEach(() => {
    window.__hits = 0;
  });
  afterEach(async () => {
    await cleanup();
  });

  it('run no script from stored HTML, TeX or Markdown, and keep no way to run any', async () => {
    const { screen, root } = await show(
      <>
        <RenderedContent text={hostileHtml} imagesDir={imagesDir} />
        <MarkdownView text={hostileMarkdown} />
      </>,
    );
    await expect.element(screen.getByText('Intro')).toBeVisible();
    await expect.element(screen.getByText('web')).toBeVisible();
    // the two formulas went through KaTeX, not only shown as their source
    await expect.poll(() => root.querySelectorAll('.katex').length, slowLoad).toBe(2);
    // a link that kept a script address would run it when tapped
    for (const link of root.querySelectorAll('a')) {
      if (!/^(?:https|mailto):/.test(link.getAttribute('href') ?? ''))
        link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    await settle();
    expect(window.__hits).toBe(0);
    expect(dangers(root)).toEqual([]);
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('fetch no file from an inline style or a Markdown image, escaped or not, and keep the rest', async () => {
    const { screen, root } = await show(
      <>
        <RenderedContent
          text={[
            '<div style="color: red; background-image: url(https://exfil.example/a)">Styled</div>',
            '<p style="background: u\\72l(https://exfil.example/b) no-repeat">Escaped</p>',
            '<p style="cursor: -webkit-image-set(\'https://exfil.example/c\' 1x)">Set</p>',
          ].join('')}
        />
        <MarkdownView text="![Tracking pixel](https://exfil.example/d) and ![local](imgs/a.png)" />
      </>,
    );
    await expect.element(screen.getByText('Styled')).toBeVisible();
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toContain('Tracking pixel and local');
    const styles = [...root.querySelectorAll('[style]')].map((e) => e.getAttribute('style'));
    expect(styles.filter((s) => /url|image-set/i.test(s ?? ''))).toEqual([]);
    // the declarations that load nothing stay
    expect((screen.getByText('Styled').element() as HTMLElement).style.color).toBe('red');
    expect((screen.getByText('Escaped').element() as HTMLElement).style.backgroundRepeat).toBe('no-repeat');
  });

  it('keeps web links, opened outside the app, and https frames, sandboxed', async () => {
    const { root } = await show(
      <>
        <RenderedContent
          text={
            '<a href="https://example.org/x">web</a> <a href="mailto:a@example.org">mail</a> <iframe src="https://127.0.0.1:9/embed" sandbox="allow-same-origin allow-scripts" allow="camera"></iframe>'
          }
        />
        <MarkdownView text="[web](https://example.org/y)" />
      </>,
    );
    const links = [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel]);
    expect(links).toEqual([
      ['https://example.org/x', '_blank', 'noopener noreferrer'],
      ['mailto:a@example.org', '_blank', 'noopener noreferrer'],
      ['https://example.org/y', '_blank', 'noopener noreferrer'],
    ]);
    const frame = root.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-presentation');
    expect(frame.hasAttribute('allow')).toBe(false);
  });
});

describe('RenderedContent', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('shows pack images from the pack files and revokes their URLs when it goes', async () => {
    const files = new MemoryPackImageFiles({ [`${imagesDir}/fig1.png`]: await onePixelPng() });
    const { screen, root } = await show(
      <RenderedContent
        text={'<p>See</p><img alt="figure" src="imgs/fig1.png"><img alt="out" src="imgs/../../secret.png">'}
        imagesDir={imagesDir}
      />,
      files,
    );
    const figure = screen.getByRole('img', { name: 'figure' });
    await expect.poll(() => (figure.element() as HTMLImageElement).naturalWidth, slowLoad).toBe(3);
    const url = figure.element().getAttribute('src')!;
    expect(url).toMatch(/^blob:/);
    expect(files.reads).toEqual([`${imagesDir}/fig1.png`]);
    // left as written, it loads nothing and shows its description
    await expect.element(screen.getByText('out')).toBeVisible();
    expect(root.querySelector('img[alt="out"]')).toBeNull();
    await cleanup();
    await expect(fetch(url)).rejects.toThrow();
  });

  it('loads a file URI inside the pack, never one outside it, and no image without the pack files', async () => {
    const files = new MemoryPackImageFiles({ [`${imagesDir}/a.png`]: await onePixelPng() });
    const inside = fileUriOf(`${imagesDir}/a.png`);
    const { root } = await show(
      <RenderedContent
        text={`<img alt="in" src="${inside}"><img alt="main" src="file:///docs/contents/waec-bio/main.exs">`}
        imagesDir={imagesDir}
      />,
      files,
    );
    await expect
      .poll(() => root.querySelector('img[alt="in"]')!.getAttribute('src'), slowLoad)
      .toMatch(/^blob:/);
    expect(root.querySelector('img[alt="main"]')).toBeNull();
    expect(root.textContent).toContain('main');
    expect(files.reads).toEqual([`${imagesDir}/a.png`]);
  });

  it('shows the description of an image that cannot load, and nothing for one without a description', async () => {
    const { screen, root } = await show(
      <>
        <RenderedContent
          text={
            '<p>A</p><img alt=" Cells diagram " src="imgs/missing.png"><img src="imgs/gone.png">' +
            '<img alt="no source"><p>B</p>'
          }
          imagesDir={imagesDir}
        />
        {/* an HTML lesson keeps its image paths as written: they find nothing on the app's host */}
        <RenderedContent text={'<p>C</p><img alt="Lesson diagram" src="imgs/cells.png"><img src="x.png">'} />
      </>,
    );
    await expect.element(screen.getByText('Cells diagram')).toBeVisible();
    await expect.element(screen.getByText('Lesson diagram')).toBeVisible();
    await expect.poll(() => root.querySelectorAll('img').length, slowLoad).toBe(0);
    expect(root.textContent).toBe('ACells diagramno sourceBCLesson diagram');
  });

  it('shows the source of a formula that does not parse, and typesets one that does', async () => {
    const { screen, root } = await show(<RenderedContent text={'Bad $\\frac{$ good $x^2$'} />);
    await expect.poll(() => root.querySelectorAll('.katex').length, slowLoad).toBe(1);
    await expect.element(screen.getByText('\\frac{')).toBeVisible();
    expect(root.querySelector('[data-tex-source]')!.textContent).toBe('\\frac{');
  });

  it('takes no space for blank text and draws text without maths as one HTML view', async () => {
    const { root } = await show(
      <>
        <RenderedContent text={'  \n '} />
        <RenderedContent text={'<p>Only <b>words</b></p>'} />
      </>,
    );
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild!.querySelector('b')!.textContent).toBe('words');
    expect(getComputedStyle(root.firstElementChild!).display).not.toBe('flex');
  });

  it('lays text and maths out in one wrap, display maths padded above and below', async () => {
    const { root } = await show(<RenderedContent text={'Solve $x^2 = 4$ then $$\\frac{a}{b}$$'} />);
    await expect.poll(() => root.querySelectorAll('.katex').length, slowLoad).toBe(2);
    const wrap = root.firstElementChild as HTMLElement;
    expect(getComputedStyle(wrap)).toMatchObject({
      display: 'flex',
      flexWrap: 'wrap',
      rowGap: '4px',
      alignItems: 'center',
    });
    const [, inlineMath, , displayMath] = [...wrap.children].map((c) => getComputedStyle(c));
    expect([inlineMath!.paddingLeft, inlineMath!.paddingTop]).toEqual(['2px', '0px']);
    expect([displayMath!.paddingTop, displayMath!.paddingLeft]).toEqual(['4px', '0px']);
  });
});
