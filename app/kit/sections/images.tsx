/*
 * Lays out picture, placeholder, icon and spinner helpers side by side for comparison. The section
 * holds no state and no log: what changes on screen comes from the helpers, such as a picture that
 * loads or fails.
 */
import { AppColors } from '@/global/app_colors';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { customSvgImage } from '@/global/custom_svg_image';
import { LoadingWidgets } from '@/global/loading_widgets';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import { Example } from '../support';

export const title = 'Pictures and busy indicators';

/**
 * The helpers are called as plain functions that return content, not used as JSX elements. They
 * are given no id here, so each call is wrapped in an element with its own test id. The first two
 * icons use the same file and size and differ only in `color`, which ties any difference between
 * them to that option. The dark strip behind the icons keeps the white one visible.
 */
export default function ImagesSection() {
  return (
    <div>
      <Example label="cached image, loads">
        <div data-testid="image-ok">
          {cachedImageWidget('/assets/images/error_image.png', {
            height: 60,
            width: 60,
            borderRadius: 30,
          })}
        </div>
      </Example>
      <Example label="cached image, fails">
        <div data-testid="image-broken">
          {cachedImageWidget('/assets/images/missing_picture.png', { height: 80, width: 120 })}
        </div>
      </Example>
      <Example label="shimmer alone">
        <div data-testid="shimmer-alone">{shimmerLoadingWidget({ height: 40, width: 200 })}</div>
      </Example>
      <Example label="svg icons">
        <div style={{ display: 'flex', gap: 12, background: '#555', padding: 8 }}>
          <span data-testid="svg-plain">
            {customSvgImage('assets/icons/camera_fill_icon.svg', { height: 30, width: 30 })}
          </span>
          <span data-testid="svg-white">
            {customSvgImage('assets/icons/camera_fill_icon.svg', {
              color: AppColors.white,
              height: 30,
              width: 30,
            })}
          </span>
          <span data-testid="svg-default">
            {customSvgImage('assets/icons/gallery_fill_icon.svg')}
          </span>
        </div>
      </Example>
      <Example label="spinners">
        <div style={{ display: 'flex', gap: 16 }}>
          <div data-testid="spinner-default">{LoadingWidgets.spinningLines()}</div>
          <div data-testid="spinner-40">{LoadingWidgets.spinningLines({ size: 40 })}</div>
          <div data-testid="hourglass">{LoadingWidgets.pouringHourGlassRefined({ size: 30 })}</div>
        </div>
      </Example>
    </div>
  );
}
