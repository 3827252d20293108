/*
 * Pins a button over the bottom of the nearest positioned ancestor and hands its tap straight to
 * the caller, keeping no state.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, sp, w } from '@/global/app_size';
import { globalButton } from '@/global/global_button';

/** The screen's button held above the bottom edge, an arrow after its text. */
export function FooterArrowButton({
  text,
  id,
  onPressed,
}: {
  text: string;
  id: string;
  onPressed: () => void;
}): ReactElement {
  // Absolute placement takes no room in the flow, so the content of the screen must leave its own
  // space under the button.
  return (
    <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: h(20), zIndex: 5 }}>
      {globalButton(onPressed, text, {
        id,
        suffixWidget: (
          <IonIcon
            icon={arrowForward}
            aria-hidden
            style={{ color: AppColors.white, fontSize: sp(14), marginRight: w(20) }}
          />
        ),
      })}
    </div>
  );
}
