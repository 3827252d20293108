/*
 * Shows a picture fitted into its parent, lets the user zoom and pan it, and reports a short,
 * still, one-finger press as a tap. The measured box and the picture's natural size together give
 * the fitted size and the zoom limit, so both must be known before the layout is final. Pointer
 * events are watched on the outer box, apart from the zoom library's own gesture handling.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { zoomLimits, type ZoomableImageProps } from './types';

/**
 * The `img` is mounted in all three states: while loading it is only invisible, because it must be
 * there to fire the event that ends the state.
 */
type Status = 'loading' | 'loaded' | 'failed';

/** Pan-and-zoom view of a network picture (react-zoom-pan-pinch), with tap detection. */
export function PanZoomImage({ url, onTap }: ZoomableImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [status, setStatus] = useState<Status>('loading');
  const down = useRef<{ x: number; y: number; t: number } | null>(null);
  // Set by a second finger and cleared only by the next primary press, so lifting the fingers of a
  // pinch one by one never counts as a tap.
  const multiTouch = useRef(false);

  // Measures before the first paint, then on each resize; without `ResizeObserver` the first
  // measurement stays.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A 400x800 box and a 1000x1000 picture give fit 0.4 and maxScale 4: shown at 400x400, zoomed up
  // to 1600x1600. Both numbers form the wrapper's `key`, so a change mounts it anew, centred and
  // without the old zoom, whose limits no longer hold.
  const { fit, maxScale } = zoomLimits(box.width, box.height, natural.width, natural.height);

  const onPointerDown = (e: PointerEvent) => {
    if (!e.isPrimary) multiTouch.current = true;
    else {
      multiTouch.current = false;
      down.current = { x: e.clientX, y: e.clientY, t: Date.now() };
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start || !e.isPrimary || multiTouch.current) return;
    const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y);
    // Offsets of 6 and 7 pixels make about 9.2, still a tap; 6 and 8 make exactly 10, which is
    // not.
    if (moved < 10 && Date.now() - start.t < 500) onTap?.();
  };

  return (
    <div
      ref={boxRef}
      data-testid="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {status === 'loading' ? (
            <IonSpinner name="crescent" color="light" />
          ) : (
            <IonIcon
              icon={imageOutline}
              style={{ color: '#FFFFFF', fontSize: 48 }}
              aria-label="Image failed"
            />
          )}
        </div>
      )}
      <TransformWrapper
        key={`${fit}-${maxScale}`}
        minScale={1}
        maxScale={maxScale}
        centerOnInit
        centerZoomedOut
        doubleClick={{ disabled: true }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              // Size and status change in one render, so the picture becomes visible already
              // fitted.
              setNatural({
                width: e.currentTarget.naturalWidth,
                height: e.currentTarget.naturalHeight,
              });
              setStatus('loaded');
            }}
            onError={() => setStatus('failed')}
            style={{
              display: status === 'failed' ? 'none' : 'block',
              width: natural.width ? natural.width * fit : undefined,
              height: natural.height ? natural.height * fit : undefined,
              maxWidth: natural.width ? undefined : '100%',
              visibility: status === 'loaded' ? 'visible' : 'hidden',
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
