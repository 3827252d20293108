import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';

/** The small activity indicator of the wallet's lists, centred. */
export function SmallSpinner({ color = AppColors.primary }: { color?: string }): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)} 0` }}
    >
      <IonSpinner name="crescent" style={{ color, width: w(24), height: w(24) }} />
    </div>
  );
}

/** A grey icon above a grey text: the empty state of the wallet's lists. */
export function WalletEmptyState({
  icon,
  text,
  id,
}: {
  icon: string;
  text: string;
  id?: string;
}): ReactElement {
  return (
    <div
      data-testid={id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${h(40)} ${w(15)}`,
      }}
    >
      <IonIcon icon={icon} aria-hidden style={{ fontSize: sp(60), color: AppColors.hintGrey }} />
      <div style={{ height: h(10) }} />
      <AppTextStyle text={text} fontSize={16} color={AppColors.hintGrey} textAlign="center" />
    </div>
  );
}

/**
 * The failed state of a wallet list: what went wrong in plain words and a way to try again.
 * Shown above the rows already held (which stay), or alone when there are none.
 */
export function WalletLoadFailed({
  onRetry,
  id,
}: {
  onRetry: () => void;
  id?: string;
}): ReactElement {
  return (
    <div
      role="alert"
      data-testid={id}
      style={{
        margin: `${h(5)} ${w(15)} ${h(10)}`,
        padding: `${h(10)} ${w(12)}`,
        borderRadius: r(10),
        background: '#FFF3E0',
        border: `1px solid ${AppColors.primary}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <IonIcon
        icon={cloudOfflineOutline}
        aria-hidden
        style={{ fontSize: sp(22), color: AppColors.primary, flexShrink: 0 }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextStyle
          text="Could not load. Check your connection."
          fontSize={13}
          fontWeight={500}
          color={AppColors.text}
        />
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minHeight: 44,
          minWidth: 44,
          padding: `0 ${w(10)}`,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <AppTextStyle text="Try again" fontSize={13} fontWeight={700} color={AppColors.primary} />
      </button>
    </div>
  );
}

/** A pull-to-refresh (indicator 40 below the top edge) whose indicator stays until `run` ends. */
export function WalletRefresher({ run }: { run: () => Promise<void> }): ReactElement {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={40}
      onIonRefresh={(e) => void run().finally(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
