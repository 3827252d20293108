/** A loaded PDF document. */
export interface PdfDocument {
  readonly numPages: number;
  /**
   * Draws page `pageNumber` (from 1) into `canvas`, `cssWidth` logical pixels wide, sharp at
   * the screen's pixel ratio.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): Promise<void>;
}

/** The PDF viewer's engine: loads a document from its network address. */
export interface PdfEngine {
  /** Rejects with the engine's own error when the address gives no readable PDF. */
  load(url: string): Promise<PdfDocument>;
}
