import { useState, type ReactElement } from 'react';
import { lenH, lenR, lenW, type KitLength } from './kit_units';
import { assetUrl } from './custom_svg_image';
import { shimmerLoadingWidget } from './shimmer_loading_widget';
import { useSignedUrl } from './use_signed_url';

export const ERROR_IMAGE = 'assets/images/error_image.png';

export interface CachedImageOptions {
  /** Radius units (default 0: square). */
  borderRadius?: KitLength;
  /** Height units. */
  height?: KitLength;
  /** Width units. */
  width?: KitLength;
}

type Status = 'loading' | 'loaded' | 'failed';

function CachedImage({
  url,
  borderRadius = 0,
  height,
  width,
}: CachedImageOptions & { url: string }) {
  // A new address starts loading again.
  const [state, setState] = useState<{ url: string; status: Status }>({ url, status: 'loading' });
  const shown = useSignedUrl(url);
  // An empty address can never load: show the error picture at once (a browser
  // fires neither load nor error for an image without a source).
  const status =
    url.trim() === '' || shown.error !== undefined
      ? 'failed'
      : state.url === url
        ? state.status
        : 'loading';
  const boxW = width !== undefined ? lenW(width) : undefined;
  const boxH = height !== undefined ? lenH(height) : undefined;
  const radius = lenR(borderRadius);
  return (
    <div
      data-testid="cached-image"
      data-status={status}
      style={{
        position: 'relative',
        width: boxW,
        height: boxH,
        borderRadius: radius,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {status === 'failed' ? (
        <img
          src={assetUrl(ERROR_IMAGE)}
          alt=""
          style={{
            display: 'block',
            width: boxW ?? '100%',
            height: boxH ?? '100%',
            objectFit: 'cover',
          }}
        />
      ) : shown.url === undefined ? null : (
        <img
          key={url}
          src={shown.url}
          alt=""
          loading="lazy"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            display: 'block',
            width: boxW ?? '100%',
            height: boxH ?? '100%',
            objectFit: 'cover',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {status === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          {shimmerLoadingWidget({ borderRadius, height, width })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A network picture clipped to `borderRadius`, with a shimmer while it loads and the error
 * picture when it cannot be loaded. A picture of this project's storage is shown by its signed
 * address. Pictures are kept by the browser's HTTP cache.
 */
export function cachedImageWidget(url: string, opts: CachedImageOptions = {}): ReactElement {
  return <CachedImage url={url} {...opts} />;
}
