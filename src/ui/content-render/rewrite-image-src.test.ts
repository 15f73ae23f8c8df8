import { describe, expect, it } from 'vitest';
import { fileUriOf, packFileOf } from './pack-paths';
import { rewriteImageSrc } from './rewrite-image-src';
import { _stripTags } from './strip-tags';

const D = '/data/contents/waec-bio/imgs';

describe('rewriteImageSrc', () => {
  it.each([
    [
      'a relative imgs path',
      '<img src="imgs/fig1.png">',
      '<img src="file:///data/contents/waec-bio/imgs/fig1.png">',
    ],
    [
      'an absolute content path',
      '<img src="/content/imgs/fig1.png">',
      '<img src="file:///data/contents/waec-bio/imgs/fig1.png">',
    ],
    [
      'single quotes are kept',
      "<img src='images/a.png'>",
      "<img src='file:///data/contents/waec-bio/imgs/a.png'>",
    ],
    [
      'a bare relative name',
      '<img src="pic.png">',
      '<img src="file:///data/contents/waec-bio/imgs/pic.png">',
    ],
    [
      'a blank and a space are encoded',
      '<img src="imgs/my fig#1.png">',
      '<img src="file:///data/contents/waec-bio/imgs/my%20fig%231.png">',
    ],
    [
      'any element with a source',
      '<audio src="imgs/a.mp3"></audio>',
      '<audio src="file:///data/contents/waec-bio/imgs/a.mp3"></audio>',
    ],
    [
      'an upper-case attribute when "src=" occurs elsewhere',
      '<img SRC="a.png"><img src="b.png">',
      '<img src="file:///data/contents/waec-bio/imgs/a.png"><img src="file:///data/contents/waec-bio/imgs/b.png">',
    ],
    [
      '".." that stays inside the folder',
      '<img src="imgs/x/../fig.png">',
      '<img src="file:///data/contents/waec-bio/imgs/fig.png">',
    ],
  ])('rewrites %s', (_name, html, expected) => {
    expect(rewriteImageSrc(html, D)).toBe(expected);
  });

  it.each([
    ['http', '<img src="http://x.org/a.png">'],
    ['https', '<img src="https://x.org/a.png">'],
    ['data', '<img src="data:image/png;base64,AAAA">'],
    ['file', '<img src="file:///etc/passwd">'],
    ['an absolute path outside the image folders', '<img src="/storage/pic.png">'],
    ['only an upper-case attribute', '<img SRC="a.png">'],
    ['a path that climbs out of the folder', '<img src="imgs/../../secret.png">'],
    ['a bare climb', '<img src="../../../../etc/passwd">'],
    ['the folder itself', '<img src="imgs/">'],
  ])('leaves %s unchanged', (_name, html) => {
    expect(rewriteImageSrc(html, D)).toBe(html);
  });
});

describe('packFileOf', () => {
  it.each<[string, string | null]>([
    [fileUriOf(`${D}/my fig.png`), `${D}/my fig.png`],
    ['file:///data/contents/waec-bio/imgs/a/b.png', `${D}/a/b.png`],
    ['file:///data/contents/waec-bio/imgs/../main.exs', null],
    ['file:///data/contents/waec-bio/imgs/..%2F..%2Fmain.exs', null],
    ['file:///data/contents/waec-bio/imgs', null],
    ['file:///data/contents/waec-bio/imgsX/a.png', null],
    ['file://host/data/contents/waec-bio/imgs/a.png', null],
    ['https://x.org/data/contents/waec-bio/imgs/a.png', null],
    ['file:///data/contents/waec-bio/imgs/%E0%A4%A', null],
  ])('%s names %s', (uri, expected) => {
    expect(packFileOf(uri, D)).toBe(expected);
  });
});

describe('_stripTags', () => {
  it.each([
    ['<p>Cells <b>divide</b></p>\n\n<p>by  mitosis</p>', 'Cells divide by mitosis'],
    ['<br/>', ''],
    ['no tags', 'no tags'],
    ['a\u0085<br>\u00a0b\u3000', 'a b'],
  ])('%j gives %j', (html, expected) => {
    expect(_stripTags(html)).toBe(expected);
  });
});
