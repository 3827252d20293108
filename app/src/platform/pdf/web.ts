import type { PdfEngine } from './types';
import { loadWithPdfJs } from './pdfjs_engine';

/** Browser engine: the modern pdf.js build, loaded on first use. */
export const webPdfEngine = {
  async load(url) {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    return loadWithPdfJs(pdfjs, worker.default, url);
  },
} satisfies PdfEngine;
