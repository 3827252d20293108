import type { ReactElement } from 'react';
import { AppColors } from './app_colors';
import { h } from './app_size';

/** A horizontal divider line in divider grey, centred in a box of `height` height units. */
export function globalDivider(opts: { height?: number } = {}): ReactElement {
  return (
    <div
      role="separator"
      style={{
        height: h(opts.height ?? 1),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        width: '100%',
      }}
    >
      <div style={{ height: '1px', width: '100%', background: AppColors.dividerGrey }} />
    </div>
  );
}
