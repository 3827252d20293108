/*
 * Shows a PDF as a zoomable column of canvases, one for each page. The address first goes through
 * useSignedUrl; when that yields a URL, the engine loads the document, and its page count decides
 * how many canvases are mounted, each drawing its own page after mount. The loading effect owns
 * the document and destroys it when the effect is cleaned up. A failed load is logged and shown in
 * a snack bar, while a failed page is only logged and leaves the other pages alone.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppColors } from '@/global/app_colors';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalSnackBar } from '@/global/global_snack_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Log } from '@/toolkit/logger';
import { pdfEngine, type PdfDocument } from '@/platform/pdf';
import { useSignedUrl } from '@/global/use_signed_url';
import { argText } from '@/app/routes/route_arguments';
import { Get } from '@/toolkit';

export interface ViewPdfProps {
  title: string;
  url: string;
}

/** The text form of a viewer error. */
function reason(error: unknown): string {
  // A rejection need not be an Error: a thrown string such as "timeout" is returned as it is, and
  // undefined becomes the text "undefined".
  if (error instanceof Error) return error.message;
  return String(error);
}

function PdfPages({ url }: { url: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const shown = useSignedUrl(url);

  useEffect(() => {
    // While the hook has neither a URL nor an error there is nothing to load, and the status stays
    // "loading", so the spinner remains.
    if (shown.url === undefined && shown.error === undefined) return;
    let cancelled = false;
    // Both variables belong to one run of the effect, so the callbacks of an earlier run cannot
    // mistake a newer run's document for their own.
    let loaded: PdfDocument | null = null;
    // An error from the hook is turned into a rejected promise, so that it ends in the same catch
    // as a failed load.
    (shown.url !== undefined ? pdfEngine.load(shown.url) : Promise.reject(shown.error))
      .then((d) => {
        loaded = d;
        // The cleanup ran before the load finished and found nothing to destroy, so the late
        // document is released here and never reaches the state.
        if (cancelled) {
          void d.destroy();
          return;
        }
        setDoc(d);
        setStatus('loaded');
      })
      .catch((error: unknown) => {
        // After the cleanup a failure is dropped, so leaving the screen early brings up no snack
        // bar elsewhere.
        if (cancelled) return;
        setStatus('failed');
        Log.e(`ViewPdf: failed to load ${url}: ${reason(error)}`);
        globalSnackBar(`Failed to load PDF: ${reason(error)}`, 'Error!', {
          durationInSeconds: 4,
          textColor: AppColors.failureRed,
        });
      });
    return () => {
      cancelled = true;
      // Covers a document that had already arrived; one still on its way is handled by the
      // cancelled check above.
      if (loaded) void loaded.destroy();
    };
  }, [url, shown.url, shown.error]);

  return (
    <div
      ref={boxRef}
      data-testid="pdf-viewer"
      data-status={status}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {status === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {LoadingWidgets.spinningLines()}
        </div>
      ) : null}
      {doc ? (
        <TransformWrapper
          minScale={1}
          maxScale={4}
          limitToBounds
          wheel={{ wheelDisabled: true }}
          panning={{ wheelPanning: true, velocityDisabled: false }}
          doubleClick={{ mode: 'toggle' }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%' }}
          >
            <div
              style={{
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
                padding: '8px 0',
              }}
            >
              {Array.from({ length: doc.numPages }, (_, i) => (
                <PdfPage key={i} doc={doc} pageNumber={i + 1} />
              ))}
            </div>
          </TransformComponent>
        </TransformWrapper>
      ) : null}
    </div>
  );
}

function PdfPage({ doc, pageNumber }: { doc: PdfDocument; pageNumber: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const parent = canvas?.parentElement;
    if (!canvas || !parent) return;
    // The effect runs after the canvas is in the DOM, so the parent's real width can be measured
    // and handed to the engine.
    doc.renderPage(pageNumber, canvas, parent.clientWidth).catch((error: unknown) => {
      Log.e(`ViewPdf: page ${pageNumber} failed: ${reason(error)}`);
    });
  }, [doc, pageNumber]);
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <canvas
        ref={canvasRef}
        data-testid="pdf-page"
        style={{
          display: 'block',
          background: AppColors.white,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      />
    </div>
  );
}

/** The PDF page: the document at `url` under an app bar titled `title`. */
export function ViewPdf({ title, url }: ViewPdfProps) {
  return (
    <IonPage id="view-pdf-page">
      <GlobalAppBar id="view-pdf-app-bar" title={title} />
      <IonContent
        scrollY={false}
        style={{ '--background': AppColors.pageBackground } as CSSProperties}
      >
        <PdfPages url={url} />
      </IonContent>
    </IonPage>
  );
}

/** The PDF page as the route table opens it: "title" and "url" from the route arguments. */
export function ViewPdfPage() {
  // The initializer runs on the first render only, so a later navigation that replaces the route
  // arguments does not change the title or document of this page.
  const [{ title, url }] = useState(() => ({
    title: argText(Get.arguments, 'title') ?? '',
    url: argText(Get.arguments, 'url') ?? '',
  }));
  return <ViewPdf title={title} url={url} />;
}

export default ViewPdf;
