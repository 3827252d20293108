import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppColors, withOpacity } from './app_colors';
import { h, r, sp, w } from './app_size';
import { AppTextStyle } from './app_text_style';
import { GlobalAppBar } from './global_app_bar';
import { globalButton } from './global_button';
import { NO_CONNECTION_TEXT } from '@/helper/plain_error';

/**
 * The connection state of a screen whose first read never reached the server: the plain words
 * and "Try again" (the screen's controller also tries again by itself).
 */
export function ConnectionState({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div
      role="alert"
      data-testid="connection-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `${h(16)} ${w(16)}`,
        margin: `${h(8)} 0`,
        background: AppColors.white,
        borderRadius: r(16),
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={cloudOfflineOutline}
        style={{ fontSize: sp(56), color: withOpacity(AppColors.secondaryText, 0.5) }}
      />
      <div style={{ height: h(12) }} />
      <AppTextStyle text={NO_CONNECTION_TEXT} fontSize={15} fontWeight={500} textAlign="center" />
      <div style={{ height: h(20) }} />
      {globalButton(onRetry, 'Try again', { width: 200, id: 'connection-retry' })}
    </div>
  );
}

/**
 * A whole screen that could not be opened (its code could not be fetched): a bar with the way
 * back, and the connection state in the middle.
 */
export function ScreenFailedState({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  onBack?: () => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <GlobalAppBar
        title="No connection"
        onBack={onBack}
        {...(onBack ? {} : { leading: <span /> })}
      />
      <div style={{ padding: `${h(24)} ${w(16)}`, boxSizing: 'border-box', width: '100%' }}>
        <ConnectionState onRetry={onRetry} />
      </div>
    </div>
  );
}
