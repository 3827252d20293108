import { tr } from '@/toolkit';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { ListFailedState, ListRefresher } from '@/global/list_states';
import { SOMETHING_WRONG_TEXT } from '@/helper/plain_error';

/** The small activity indicator of the wallet's lists, centred. */
export function SmallSpinner({ color = AppColors.primary }: { color?: string }): ReactElement {
  return (
    <div
      role="progressbar"
      aria-label={tr('Loading')}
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

/** The failed state of a wallet list, above the rows already held (which stay). */
export function WalletLoadFailed({
  failure,
  onRetry,
  id,
}: {
  failure: string | undefined;
  onRetry: () => void;
  id?: string;
}): ReactElement {
  return (
    <div style={{ padding: `0 ${w(15)}` }}>
      <ListFailedState failure={failure ?? SOMETHING_WRONG_TEXT} onRetry={onRetry} id={id} />
    </div>
  );
}

/**
 * The pull-to-refresh of a wallet screen (offered in every state): the indicator stays until
 * `run` ends, and a refresh that ends with a failed load says so.
 */
export function WalletRefresher({
  run,
  failure,
}: {
  run: () => Promise<void>;
  failure: () => string | undefined;
}): ReactElement {
  return (
    <ListRefresher
      pullMin={40}
      onRefresh={() => run().then(() => failure() === undefined)}
      failure={() => failure() ?? SOMETHING_WRONG_TEXT}
    />
  );
}
