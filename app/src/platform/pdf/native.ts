import type { PdfEngine } from './types';
import { loadWithPdfJs } from './pdfjs_engine';

/** Android engine: pdf.js's legacy build, which runs in older system web views. */
export const nativePdfEngine = {
  async load(url) {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
    ]);
    return loadWithPdfJs(pdfjs, worker.default, url);
  },
} satisfies PdfEngine;
