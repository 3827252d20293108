import { Capacitor } from '@capacitor/core';
import { nativePdfEngine } from './native';
import { webPdfEngine } from './web';
import type { PdfEngine } from './types';

export type { PdfDocument, PdfEngine } from './types';

/** The PDF engine of this platform. */
export const pdfEngine: PdfEngine = Capacitor.isNativePlatform() ? nativePdfEngine : webPdfEngine;
