import { IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/toolkit/late_ionic';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { AppColors, withOpacity } from './app_colors';
import { h, r, sp, w } from './app_size';
import { AppTextStyle } from './app_text_style';
import { globalButton } from './global_button';
import { globalSnackBar } from './global_snack_bar';
import './kit.css';

/** The notice of a pull-to-refresh (or another reload the user asked for) that failed. */
export function refreshFailedNotice(failure: string): void {
  globalSnackBar(failure, 'Refresh failed!', { durationInSeconds: 3 });
}

/**
 * The pull-to-refresh of a list, offered in every state of the list. Its indicator (in the
 * primary colour) stays until the refresh ends; `onRefresh` resolves to false when the refresh
 * failed, and then a notice says so with `failure()`'s words.
 */
export function ListRefresher({
  onRefresh,
  failure,
  pullMin,
}: {
  onRefresh: () => Promise<boolean>;
  failure: () => string;
  pullMin?: number;
}): ReactElement {
  return (
    <IonRefresher
      slot="fixed"
      className="app-refresher"
      {...(pullMin !== undefined ? { pullMin } : {})}
      onIonRefresh={(e) => {
        void onRefresh()
          .then((ok) => {
            if (!ok) refreshFailedNotice(failure());
          })
          .finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: `${h(16)} ${w(16)}`,
  margin: `${h(8)} 0`,
  background: AppColors.white,
  borderRadius: r(16),
  border: `1px solid ${withOpacity(AppColors.primary, 0.2)}`,
};

/**
 * The failed state of a list: what went wrong in plain words and "Try again". Above the rows of
 * an earlier load when there are some, in place of the empty state when there are none.
 */
export function ListFailedState({
  failure,
  onRetry,
  id,
}: {
  failure: string;
  onRetry: () => void;
  /** Test hook of the box; the button gets `${id}-retry`. */
  id?: string;
}): ReactElement {
  return (
    <div role="alert" style={box} data-testid={id ?? 'list-failed'}>
      <IonIcon
        aria-hidden="true"
        icon={cloudOfflineOutline}
        style={{ fontSize: sp(40), color: withOpacity(AppColors.secondaryText, 0.5) }}
      />
      <div style={{ height: h(8) }} />
      <AppTextStyle
        text="Could not load the list."
        fontSize={15}
        fontWeight={700}
        textAlign="center"
      />
      <div style={{ height: h(4) }} />
      <AppTextStyle
        text={failure}
        fontSize={13}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(12) }} />
      {globalButton(onRetry, 'Try again', {
        width: 160,
        height: 44,
        id: `${id ?? 'list-failed'}-retry`,
      })}
    </div>
  );
}

export { ConnectionState } from './connection_state';
