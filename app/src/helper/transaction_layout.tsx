import { type ReactElement } from 'react';
import type { TransactionModel } from '@/app/models/transaction_model';
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { FormatTime } from '@/helper/format_time';
import { cardAmountText } from '@/helper/money_text';

/**
 * Each entry pairs type words with their icon asset. The words must be lower case, because the
 * lookup lower-cases the type first, and they match whole: "deposit" is found, "deposit_fee" is
 * not.
 */
const TRANSACTION_ICONS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['topup', 'top_up', 'deposit'], 'assets/icons/top_up_icon.svg'],
  [['send', 'transfer'], 'assets/icons/money_transfer_icon.svg'],
  [['withdraw', 'withdrawal', 'received', 'receive'], 'assets/icons/withdraw_icon.svg'],
];
/**
 * Serves both a transaction without a type and one whose type is not in the table.
 */
const HISTORY_ICON = 'assets/icons/history_icon.svg';

/** The icon asset of a transaction type (compared lower-cased). */
export function transactionIcon(type: string | undefined): string {
  // "TOP_UP" becomes "top_up" and "TopUp" becomes "topup"; the first entry lists both spellings.
  const t = type?.toLowerCase();
  if (t === undefined) return HISTORY_ICON;
  // find gives the whole pair and [1] takes its asset: "Withdrawal" reaches the third entry, while
  // "refund" finds no pair and ends at the history icon.
  return TRANSACTION_ICONS.find(([types]) => types.includes(t))?.[1] ?? HISTORY_ICON;
}

export interface TransactionLayoutProps {
  transaction: TransactionModel;
  /** Icon asset; by default the one of the transaction's type. */
  icon?: string;
}

/**
 * The card of one wallet transaction: icon, description and amount, type, time and id. A tap
 * does nothing, so the card is no control.
 */
export function TransactionLayout({ transaction: t, icon }: TransactionLayoutProps): ReactElement {
  // Only a missing icon falls back to the type's own; an empty string would be passed on as it is.
  const iconPath = icon ?? transactionIcon(t.type);
  // A transaction without a date is treated as made now. The text is worked out on render and no
  // timer here renews it, so it ages only when the card renders again.
  const when = FormatTime.timeAgo(t.transactionDate?.toDate() ?? new Date());
  // Description and id may shrink, which needs minWidth 0 since a flex item otherwise keeps its
  // content's width; amount and time never shrink.
  return (
    <div
      data-testid="transaction-card"
      style={{
        margin: `${h(5)} ${w(15)} ${h(15)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          background: AppColors.white,
          border: `1px solid ${AppColors.hintGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          boxSizing: 'border-box',
        }}
      >
        {customSvgImage(iconPath, { width: 20, height: 18, color: AppColors.blue })}
      </div>
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <AppTextStyleOverFlow
            text={t.description ?? 'Transaction'}
            fontSize={14}
            fontWeight={500}
            style={{ flex: '1 1 auto', minWidth: 0 }}
          />
          <div style={{ width: w(5), flexShrink: 0 }} />
          <span data-testid="transaction-amount" style={{ flexShrink: 0 }}>
            <AppTextStyle text={cardAmountText(t.amount)} fontSize={14} fontWeight={500} />
          </span>
        </div>
        <div style={{ height: h(5) }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <AppTextStyle
            text={t.type?.toUpperCase() ?? 'N/A'}
            fontSize={12}
            color={AppColors.hintGrey}
          />
          <div style={{ width: w(5), flexShrink: 0 }} />
          <span
            aria-hidden
            style={{
              width: w(5),
              height: w(5),
              borderRadius: '50%',
              background: AppColors.hintGrey,
              flexShrink: 0,
            }}
          />
          <div style={{ width: w(5), flexShrink: 0 }} />
          <span style={{ flexShrink: 0 }}>
            <AppTextStyle text={when} fontSize={12} color={AppColors.hintGrey} />
          </span>
          <div style={{ flex: '1 1 auto', minWidth: w(5) }} />
          <AppTextStyleOverFlow
            text={t.transactionId ?? 'N/A'}
            fontSize={12}
            color={AppColors.hintGrey}
            style={{ minWidth: 0, flex: '0 1 auto' }}
          />
        </div>
      </div>
    </div>
  );
}
