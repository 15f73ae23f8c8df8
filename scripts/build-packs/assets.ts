import { crc32 } from 'node:zlib';
import { strToU8, zlibSync } from 'fflate';
import type { SeededRandom } from './random';

/** A small PDF with one text page per entry of `pages` (lines of text), searchable by word. */
export function pdfDocument(title: string, pages: readonly (readonly string[])[]): Uint8Array {
  return pdfWithPages(title, pages.map((lines) => ({ lines })));
}

/** One text page of `pdfWithPages`, with optional extra entries of its page dictionary. */
export interface PdfPage {
  readonly lines: readonly string[];
  /** Indirect objects the page's `/Annots` array refers to, each a dictionary. */
  readonly annotations?: readonly string[];
}

/**
 * A PDF of text pages: each starts with the title (with its page number after the first) and
 * goes on with its lines. `catalogExtra` is added to the catalog dictionary as it stands.
 */
export function pdfWithPages(title: string, pages: readonly PdfPage[], catalogExtra = ''): Uint8Array {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1 catalog, 2 page tree, 3 font, 4 info; then a page and its content stream per page; then annotations
  const firstPage = 5;
  let next = firstPage + pages.length * 2;
  pages.forEach(({ lines, annotations = [] }, i) => {
    const pageId = firstPage + i * 2;
    pageIds.push(pageId);
    const text = [
      'BT',
      '/F1 18 Tf',
      '72 770 Td',
      `(${pdfText(i === 0 ? title : `${title} (page ${i + 1})`)}) Tj`,
      '/F1 12 Tf',
      '0 -30 Td',
      ...lines.flatMap(wrap).flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -18 Td']),
      'ET',
    ].join('\n');
    const annotIds = annotations.map((annotation) => {
      objects[next] = annotation;
      return next++;
    });
    const annots = annotIds.length ? ` /Annots [${annotIds.map((id) => `${id} 0 R`).join(' ')}]` : '';
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R${annots} >>`;
    objects[pageId + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  });
  objects[1] = `<< /Type /Catalog /Pages 2 0 R${catalogExtra ? ` ${catalogExtra}` : ''} >>`;
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title (${pdfText(title)}) /Producer (Vendrel sample packs) >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return strToU8(out, true);
}

/** Lines of at most 80 characters, broken at blanks: a 12 pt line on A4 holds about 85. */
function wrap(line: string): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current && current.length + 1 + word.length > 80) {
      out.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  out.push(current);
  return out;
}

/** Text as a PDF literal string's content: brackets and backslashes escaped, latin-1 only. */
export function pdfText(text: string): string {
  // latin-1 only: the builder writes plain ASCII lesson text
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A PNG diagram: a tinted background, a grid and a few filled shapes, all from the seed. */
export function pngDiagram(random: SeededRandom, width = 96, height = 64): Uint8Array {
  const rgb = () => [random.int(40, 220), random.int(40, 220), random.int(40, 220)] as const;
  const background = [random.int(230, 255), random.int(230, 255), random.int(230, 255)] as const;
  const shapes = Array.from({ length: random.int(2, 4) }, () => ({
    x: random.int(0, width),
    y: random.int(0, height),
    r: random.int(6, 18),
    colour: rgb(),
    round: random.chance(0.5),
  }));
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      let colour: readonly number[] = x % 16 === 0 || y % 16 === 0 ? [200, 200, 200] : background;
      for (const s of shapes) {
        const dx = x - s.x;
        const dy = y - s.y;
        const inside = s.round ? dx * dx + dy * dy <= s.r * s.r : Math.abs(dx) <= s.r && Math.abs(dy) <= s.r / 2;
        if (inside) colour = s.colour;
      }
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, deflate, no interlace
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const typed = strToU8(type);
  out.set(typed, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An SVG figure with a caption, as packs ship for simple line drawings. */
export function svgFigure(caption: string, random: SeededRandom): Uint8Array {
  const points = Array.from({ length: 6 }, (_, i) => `${20 + i * 30},${random.int(20, 90)}`).join(' ');
  const text = caption.replace(/[<&>]/g, (c) => ({ '<': '&lt;', '&': '&amp;', '>': '&gt;' })[c]!);
  return strToU8(
    [
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">',
      '<rect x="0" y="0" width="200" height="120" fill="#fafafa" stroke="#999"/>',
      `<polyline points="${points}" fill="none" stroke="#7d1766" stroke-width="2"/>`,
      `<text x="100" y="112" font-family="sans-serif" font-size="10" text-anchor="middle">${text}</text>`,
      '</svg>',
      '',
    ].join('\n'),
  );
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
