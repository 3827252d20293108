/*
 * Shows one withdrawal request, read-only, in a bottom sheet. `show` hands the request to
 * `DetailsSheet`, which formats its dates, picks fallbacks for missing values and leaves out
 * optional rows and sections whose data is undefined. Account details take a path of their own:
 * they arrive as an unknown value and are turned into lines, an empty notice or an error before
 * drawing. The only state kept here is a counter for heading ids.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cardOutline,
  cashOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  alertCircleOutline,
  shieldCheckmarkOutline,
  warningOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { DateTime } from '@/app/models/date_time';
import type { WithdrawRequestModel } from '@/app/models/withdraw_request_model';
import { FormatTime } from '@/helper/format_time';
import { cardAmountText } from '@/helper/money_text';
import { WithdrawStatusChip } from '@/helper/withdraw_request_layout';
import { Get } from '@/toolkit';
import { AppColors, withOpacity } from '../app_colors';
import { h, r, sp, w } from '../app_size';
import { AppTextStyle } from '../app_text_style';
import { accountDetailsView } from './account_details_lines';
import './wallet_sheets.css';

/**
 * Undefined passes through instead of becoming a text, which lets the caller choose: "Requested
 * At" falls back to "N/A", while the approved, processed and failed rows are dropped.
 */
const formatted = (d: DateTime | undefined) =>
  d === undefined ? undefined : FormatTime.formatDateTime(d.toDate());

/**
 * One icon with a label above its value. The text column has `minWidth: 0`, so a long value can
 * shrink and wrap within the flex row rather than push it wider than the sheet.
 */
function DetailRow({
  icon,
  label,
  value,
  valueColor = AppColors.text,
}: {
  icon: string;
  label: string;
  value: string;
  valueColor?: string;
}): ReactElement {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', marginTop: h(15) }}
      data-testid="detail-row"
    >
      <span
        style={{
          padding: w(8),
          borderRadius: r(8),
          background: withOpacity(AppColors.primary, 0.1),
          display: 'flex',
        }}
      >
        <IonIcon icon={icon} aria-hidden style={{ fontSize: sp(20), color: AppColors.primary }} />
      </span>
      <div style={{ width: w(15) }} />
      <div style={{ minWidth: 0 }}>
        <AppTextStyle text={label} fontSize={12} color={AppColors.hintGrey} />
        <AppTextStyle text={value} fontSize={14} fontWeight={600} color={valueColor} />
      </div>
    </div>
  );
}

/**
 * Brings its own divider and spacing, so a section that is left out leaves no gap or stray line.
 * The h3 sits under the sheet's h2 in the heading order.
 */
function Section({ title, children }: { title: string; children: ReactElement }): ReactElement {
  return (
    <div>
      <div style={{ height: h(20) }} />
      <div style={{ height: 1, background: AppColors.dividerGrey }} />
      <div style={{ height: h(15) }} />
      <h3 style={{ margin: 0 }}>
        <AppTextStyle text={title} fontSize={16} fontWeight={700} />
      </h3>
      <div style={{ height: h(10) }} />
      {children}
    </div>
  );
}

/**
 * Maps the three outcomes of the parser to a view. The text `{"City":"Rome"}` gives one row, the
 * text `[1]` gives the error, and a bare 42 or null gives the "No account details available"
 * notice. The "Account Number" entry has already been through its masking call in the lines;
 * drawing from `value` directly would bypass that.
 */
function AccountDetailsSection({ value }: { value: unknown }): ReactElement {
  const view = accountDetailsView(value);
  if (view.kind === 'none') {
    return (
      <AppTextStyle text="No account details available" fontSize={14} color={AppColors.hintGrey} />
    );
  }
  if (view.kind === 'error') {
    return (
      <AppTextStyle
        text="Error parsing account details"
        fontSize={14}
        color={AppColors.failureRed}
      />
    );
  }
  // Only the "lines" case is left here, which is what lets the compiler accept `view.lines`. An
  // empty map draws the frame with no rows.
  return (
    <dl
      data-testid="account-details"
      style={{
        margin: 0,
        padding: w(12),
        background: '#FAFAFA',
        border: `1px solid ${AppColors.dividerGrey}`,
        borderRadius: r(8),
      }}
    >
      {view.lines.map(([key, text], i) => (
        <div key={`${key}-${i}`} style={{ display: 'flex', marginBottom: h(8) }}>
          <dt style={{ flex: '2 1 0', minWidth: 0, margin: 0 }}>
            <AppTextStyle text={key} fontSize={13} color="#616161" />
          </dt>
          <dd style={{ flex: '3 1 0', minWidth: 0, margin: 0 }}>
            <AppTextStyle text={text} fontSize={13} fontWeight={600} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * A tinted box for a longer remark. The caller supplies all four colours, so the blue admin note
 * and the red failure note share one layout. Top alignment and `flexShrink: 0` keep the icon at
 * full size beside the first line when the text wraps.
 */
function NoteBox({
  icon,
  text,
  iconColor,
  textColor,
  background,
  border,
}: {
  icon: string;
  text: string;
  iconColor: string;
  textColor: string;
  background: string;
  border: string;
}): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: w(12),
        background,
        border: `1px solid ${border}`,
        borderRadius: r(8),
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden
        style={{ fontSize: sp(20), color: iconColor, flexShrink: 0 }}
      />
      <div style={{ width: w(10) }} />
      <AppTextStyle text={text} fontSize={14} color={textColor} />
    </div>
  );
}

/**
 * Shared by all sheets of this module and raised on each render of `DetailsSheet`, so two sheets
 * on the page don't get the same heading id.
 */
let sheetNumber = 0;

function DetailsSheet({ request }: { request: WithdrawRequestModel }): ReactElement {
  // Computed once per render and used twice below, so the heading and `aria-labelledby` agree: the
  // first render gives `withdraw-details-title-1`. A later render takes a new number for both.
  const headingId = `withdraw-details-title-${(sheetNumber += 1)}`;
  // These three are tested independently of each other and of `request.status`, so a request with
  // both an approval and a failure date shows both rows.
  const approved = formatted(request.approvedAt);
  const processed = formatted(request.processedAt);
  const failed = formatted(request.failedAt);
  return (
    <section
      aria-labelledby={headingId}
      data-testid="withdraw-details-sheet"
      // The sheet scrolls itself (within the sheet's height), so that a keyboard can scroll it.
      tabIndex={0}
      style={{
        background: AppColors.white,
        borderRadius: `${r(25)} ${r(25)} 0 0`,
        padding: w(20),
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden
        style={{
          width: w(40),
          height: 4,
          borderRadius: 2,
          background: AppColors.dividerGrey,
          margin: '0 auto',
        }}
      />
      <div style={{ height: h(15) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <h2 id={headingId} style={{ margin: 0, flex: '1 1 auto', minWidth: 0 }}>
          <AppTextStyle text="Withdrawal Request Details" fontSize={20} fontWeight={700} />
        </h2>
        <WithdrawStatusChip status={request.status} sheet />
      </div>
      <div style={{ height: h(20) }} />
      <div
        style={{
          padding: w(15),
          borderRadius: r(12),
          border: `1px solid ${withOpacity(AppColors.primary, 0.3)}`,
          background: `linear-gradient(to right, ${withOpacity(AppColors.primary, 0.1)}, ${withOpacity(AppColors.primary, 0.05)})`,
          textAlign: 'center',
        }}
      >
        <AppTextStyle text="Amount" fontSize={14} color={AppColors.hintGrey} textAlign="center" />
        <AppTextStyle
          text={cardAmountText(request.amount)}
          fontSize={32}
          fontWeight={700}
          color={AppColors.primary}
          textAlign="center"
        />
      </div>
      <div style={{ height: h(5) }} />
      <DetailRow icon={cardOutline} label="Payment Method" value={request.paymentMethod ?? 'N/A'} />
      <DetailRow icon={cashOutline} label="Currency" value={request.currencyCode ?? 'USD'} />
      <DetailRow
        icon={calendarOutline}
        label="Requested At"
        value={formatted(request.requestedAt) ?? 'N/A'}
      />
      {approved !== undefined ? (
        <DetailRow
          icon={checkmarkCircleOutline}
          label="Approved At"
          value={approved}
          valueColor="#4CAF50"
        />
      ) : null}
      {processed !== undefined ? (
        <DetailRow
          icon={checkmarkDoneOutline}
          label="Processed At"
          value={processed}
          valueColor="#2196F3"
        />
      ) : null}
      {failed !== undefined ? (
        <DetailRow
          icon={alertCircleOutline}
          label="Failed At"
          value={failed}
          valueColor="#F44336"
        />
      ) : null}
      {request.accountDetails !== undefined ? (
        <Section title="Account Details">
          <AccountDetailsSection value={request.accountDetails} />
        </Section>
      ) : null}
      {request.adminRemarks !== undefined ? (
        <Section title="Admin Remarks">
          <NoteBox
            icon={shieldCheckmarkOutline}
            text={request.adminRemarks}
            iconColor="#2196F3"
            textColor="#0D47A1"
            background="#E3F2FD"
            border="#90CAF9"
          />
        </Section>
      ) : null}
      {request.failureReason !== undefined ? (
        <Section title="Failure Reason">
          <NoteBox
            icon={warningOutline}
            text={request.failureReason}
            iconColor="#F44336"
            textColor="#B71C1C"
            background="#FFEBEE"
            border="#EF9A9A"
          />
        </Section>
      ) : null}
      <div style={{ height: h(25) }} />
    </section>
  );
}

/** The sheet with every detail of one withdrawal request, review fields included. */
export class WithdrawRequestDetailsBottomSheet {
  /**
   * Returns without waiting; the promise is dropped with `void`, so a caller can't learn from this
   * method when the sheet closes.
   */
  static show(request: WithdrawRequestModel): void {
    void Get.bottomSheet(<DetailsSheet request={request} />, {
      cssClass: 'withdraw-details-sheet',
    });
  }
}
