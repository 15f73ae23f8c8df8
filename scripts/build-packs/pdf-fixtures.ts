import { strToU8 } from 'fflate';
import { pdfText, pdfWithPages } from './assets';

/** A PDF for the reader's tests, with what makes it special. */
export interface PdfFixture {
  readonly file: string;
  readonly what: string;
  readonly bytes: Uint8Array;
}

/** The page-global counter each script of the hostile PDF would raise if anything ran it. */
export const PDF_HIT_COUNTER = '__vendrelPdfHits';

const hit = `globalThis.${PDF_HIT_COUNTER} = (globalThis.${PDF_HIT_COUNTER} || 0) + 1;`;

/** PDFs a lecture reader must refuse or tame; the sample packs' lectures are the good ones. */
export function pdfFixtures(): PdfFixture[] {
  const link = (y: number, action: string) =>
    `<< /Type /Annot /Subtype /Link /Rect [72 ${y - 4} 400 ${y + 14}] /Border [0 0 1] /A ${action} >>`;
  const hostile = pdfWithPages(
    'A lecture with scripts',
    [
      {
        lines: [
          'Tap the first line below: it is a javascript: link.',
          'The second line runs a script when tapped.',
        ],
        annotations: [
          link(740, `<< /S /URI /URI (${pdfText(`javascript:${hit}`)}) >>`),
          link(722, `<< /S /JavaScript /JS (${pdfText(hit)}) >>`),
        ],
      },
    ],
    `/OpenAction << /S /JavaScript /JS (${pdfText(hit)}) >> /Names << /JavaScript << /Names [(hit) << /S /JavaScript /JS (${pdfText(hit)}) >>] >> >>`,
  );
  return [
    {
      file: 'corrupt.pdf',
      what: 'a PDF header and then no document: no objects, no cross-reference table, no trailer',
      bytes: strToU8(`%PDF-1.4\n${'This lecture file was cut off while it was copied.\n'.repeat(8)}`),
    },
    {
      file: 'hostile.pdf',
      what: `one page with a JavaScript open action and named script, a javascript: link and a link running a script; each raises globalThis.${PDF_HIT_COUNTER}`,
      bytes: hostile,
    },
  ];
}
