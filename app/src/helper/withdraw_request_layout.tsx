/*
 * Draws a withdrawal request as a tappable card, and its status as a chip that can also stand
 * alone on the details sheet. The card passes the request's raw status to the chip, which derives
 * both colour and text from it through the withdraw_status helpers. Neither component keeps state:
 * a tap goes straight to the caller's onTap, and what is shown changes only with new props or a
 * new render.
 */
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  documentTextOutline,
  handLeftOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import type { WithdrawRequestModel } from '@/app/models/withdraw_request_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { withdrawStatusColor, withdrawStatusText } from './withdraw_status';
import { FormatTime } from './format_time';
import { cardAmountText } from './money_text';

/**
 * Shared by the title, amount, payment method and date lines: space-between puts the label at one
 * edge and the value at the other. Lines that need a top margin spread it and add their own, so a
 * change here moves all four.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(10),
};

/** The status chip of a withdrawal request, on the card or on the details sheet. */
export function WithdrawStatusChip({
  status,
  sheet = false,
}: {
  /**
   * Matched in any case: "Approved" gives a green APPROVED. A word the colour table lacks, such as
   * "on_hold", still shows in capitals, on grey.
   */
  status: string | undefined;
  /**
   * The sheet's chip has a rounder corner (20 instead of 5) and an outline in the status colour;
   * the card leaves this out and gets the plain form.
   */
  sheet?: boolean;
}): ReactElement {
  // One colour feeds the text, the tenth-strength background, the sheet's outline and data-color,
  // so they cannot drift apart.
  const colour = withdrawStatusColor(status);
  return (
    <span
      data-testid="withdraw-status"
      data-color={colour}
      style={{
        flexShrink: 0,
        padding: `${h(4)} ${w(10)}`,
        borderRadius: r(sheet ? 20 : 5),
        background: withOpacity(colour, 0.1),
        border: sheet ? `1.5px solid ${colour}` : undefined,
      }}
    >
      <AppTextStyle
        text={withdrawStatusText(status)}
        fontSize={12}
        fontWeight={700}
        color={colour}
      />
    </span>
  );
}

/** The card of one withdrawal request; a tap anywhere runs `onTap` (the details). */
export function WithdrawRequestLayout({
  request,
  onTap,
}: {
  request: WithdrawRequestModel;
  /**
   * Runs without naming the request, so the caller binds the one to open.
   */
  onTap: () => void;
}): ReactElement {
  // Without a request date the card shows the age of a moment just past, not a blank.
  const requested = FormatTime.timeAgo(request.requestedAt?.toDate() ?? new Date());
  // A native button makes the card reachable and operable by keyboard, so no other control may be
  // nested in it. type="button" keeps it from submitting a surrounding form, and the inner boxes
  // are spans because a button may hold only phrasing content. The width gives up w(30) for the
  // two side margins of w(15), and textAlign and font undo the browser's button defaults.
  return (
    <button
      type="button"
      data-testid="withdraw-request-card"
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${w(30)})`,
        margin: `${h(5)} ${w(15)} ${h(15)}`,
        padding: w(15),
        boxSizing: 'border-box',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        background: AppColors.white,
        borderRadius: r(10),
        border: `1px solid ${AppColors.dividerGrey}`,
        boxShadow: `0 2px 8px ${withOpacity(AppColors.black, 0.03)}`,
      }}
    >
      <span style={row}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            flex: '1 1 auto',
            minWidth: 0,
          }}
        >
          <AppTextStyle
            text={request.title ?? 'Withdrawal Request'}
            fontSize={16}
            fontWeight={700}
          />
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden
            style={{ fontSize: sp(18), color: AppColors.primary, flexShrink: 0 }}
          />
        </span>
        <WithdrawStatusChip status={request.status} />
      </span>
      <span style={{ ...row, marginTop: h(10) }}>
        <AppTextStyle text="Amount" fontSize={14} color={AppColors.hintGrey} />
        <AppTextStyle
          text={cardAmountText(request.amount)}
          fontSize={16}
          fontWeight={700}
          color={AppColors.primary}
        />
      </span>
      <span style={{ ...row, marginTop: h(8) }}>
        <AppTextStyle text="Payment Method" fontSize={12} color={AppColors.hintGrey} />
        <AppTextStyle text={request.paymentMethod ?? 'N/A'} fontSize={12} fontWeight={500} />
      </span>
      <span style={{ ...row, marginTop: h(8) }}>
        <AppTextStyle text="Requested" fontSize={12} color={AppColors.hintGrey} />
        <span data-testid="withdraw-requested">
          <AppTextStyle text={requested} fontSize={12} color={AppColors.hintGrey} />
        </span>
      </span>
      {request.adminRemarks !== undefined ? (
        <span
          style={{
            marginTop: h(8),
            display: 'flex',
            gap: w(6),
            alignItems: 'flex-start',
            background: '#F5F5F5',
            borderRadius: r(5),
            padding: w(8),
          }}
        >
          <IonIcon
            icon={documentTextOutline}
            aria-hidden
            style={{ fontSize: sp(16), color: AppColors.hintGrey, flexShrink: 0 }}
          />
          <AppTextStyle text={request.adminRemarks} fontSize={12} color="#616161" maxLines={2} />
        </span>
      ) : null}
      <span
        style={{
          marginTop: h(10),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(4),
        }}
      >
        <IonIcon
          icon={handLeftOutline}
          aria-hidden
          style={{ fontSize: sp(14), color: withOpacity(AppColors.primary, 0.6) }}
        />
        <AppTextStyle
          text="Tap to view details"
          fontSize={11}
          fontWeight={500}
          color={withOpacity(AppColors.primary, 0.7)}
        />
        <IonIcon
          icon={chevronForward}
          aria-hidden
          style={{ fontSize: sp(10), color: withOpacity(AppColors.primary, 0.6) }}
        />
      </span>
    </button>
  );
}
