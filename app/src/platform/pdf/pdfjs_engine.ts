import type { PdfDocument } from './types';

/** The part of the pdf.js module the engine uses (the modern and the legacy builds share it). */
export interface PdfJsModule {
  GlobalWorkerOptions: { workerSrc: string };
  getDocument: typeof import('pdfjs-dist').getDocument;
}

/** Loads `url` with a pdf.js build whose worker lives at `workerSrc`. */
export async function loadWithPdfJs(
  pdfjs: PdfJsModule,
  workerSrc: string,
  url: string,
): Promise<PdfDocument> {
  if (pdfjs.GlobalWorkerOptions.workerSrc !== workerSrc) {
    pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  }
  const doc = await pdfjs.getDocument({ url }).promise;
  return {
    numPages: doc.numPages,
    async renderPage(pageNumber, canvas, cssWidth) {
      const page = await doc.getPage(pageNumber);
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy: () => doc.destroy(),
  };
}
