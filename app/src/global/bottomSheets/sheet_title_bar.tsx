/*
 * Draws a sheet's heading row and closes the surrounding overlay from it. The overlay comes from
 * `useOverlay`, so the sheet needs to pass no close callback.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useOverlay, tr } from '@/toolkit';
import { AppColors } from '../app_colors';
import { sp } from '../app_size';
import { AppTextStyle } from '../app_text_style';

/**
 * A sheet's first row: its heading (the sheet's accessible name, by `headingId`) and the close
 * button at the end, which closes the sheet.
 */
export function SheetTitleBar({
  headingId,
  title,
}: {
  /**
   * Must equal the `aria-labelledby` of the caller's section, otherwise the sheet loses its name.
   */
  headingId: string;
  title: string;
}): ReactElement {
  // May be missing when the bar is drawn outside an overlay; the optional call then makes the
  // button do nothing.
  const sheet = useOverlay();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 id={headingId} style={{ margin: 0, flex: '1 1 auto' }}>
        <AppTextStyle text={title} fontSize={18} fontWeight={700} />
      </h2>
      <button
        type="button"
        aria-label={tr('Close')}
        onClick={() => sheet?.close()}
        style={{
          width: 44,
          height: 44,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={close} aria-hidden style={{ fontSize: sp(24), color: AppColors.text }} />
      </button>
    </div>
  );
}
