// The details' Description tab (selected-shift card, description, requirements) and shift rows.
import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmark, checkmarkCircle, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ShiftModel } from '@/app/models/shift_model';
import { currencySymbol } from '@/config/app_config';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, textFieldTitle } from '@/global/app_text_style';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import type { RunnerShiftDetailsController } from '../controllers/runner_shift_details_controller';
import {
  datePattern,
  fixedTwo,
  hoursText,
  plainDecimal,
  shiftDateText,
  shiftDays,
  shiftHoursPerDay,
  shiftPay,
  shiftTimeRange,
} from '@/helper/shift_texts';

/** The money text of a pay rate: the currency symbol and the plain decimal ("$15.0"). */
export function rateText(payRate: number | undefined): string {
  // An undefined rate is passed on as it is, so `plainDecimal` decides how a missing rate reads.
  // The pay chip and the apply confirmation both use this function, which keeps their rates in one
  // format.
  return `${currencySymbol}${plainDecimal(payRate)}`;
}

/**
 * The figures of the apply confirmation: what the shift pays (its rate times its hours, over
 * its days), its hours, and its hourly rate.
 */
export function applyConfirmationParams(shift: ShiftModel | undefined): {
  /**
   * These are finished display texts. `total` and `rate` already carry the currency symbol, so a
   * caller that adds its own would print it twice.
   */
  total: string;
  hours: string;
  rate: string;
} {
  // Hours over the whole shift, not per day: 8 hours a day over 3 days gives 24. With no shift,
  // the optional chaining hands undefined to both helpers.
  const hours =
    shiftHoursPerDay(shift?.startTime, shift?.endTime) *
    shiftDays(shift?.startDate, shift?.endDate);
  // Worked out from the raw fields and not from `hours` above, so a change to that product alone
  // would make the confirmation's hours and total disagree. The arguments run rate, times, then
  // dates; the job cards of the shift list call the same helper in that order.
  const pay = shiftPay(
    shift?.payRate,
    shift?.startTime,
    shift?.endTime,
    shift?.startDate,
    shift?.endDate,
  );
  // The total and the rate go through different formatters, so equal amounts need not look the
  // same in both.
  return {
    total: `${currencySymbol}${fixedTwo(pay)}`,
    hours: hoursText(hours),
    rate: rateText(shift?.payRate),
  };
}

/**
 * Shows the start date only, as month, day and weekday; `TimeLine` names the end date when there
 * is one to tell. `flexShrink: 0` keeps the box at its width when the text beside it is long. The
 * selected card uses width 60 with day size 24, the rows 70 with 28.
 */
function DateBox({
  shift,
  width,
  color,
  daySize,
}: {
  shift: ShiftModel;
  width: number;
  color: string;
  daySize: number;
}) {
  return (
    <div
      style={{
        width: w(width),
        flexShrink: 0,
        background: color,
        borderRadius: r(10),
        padding: `${h(8)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AppTextStyle
        text={datePattern(shift.startDate, 'MMM').toUpperCase()}
        fontSize={12}
        fontWeight={600}
        color={AppColors.white}
      />
      <AppTextStyle
        text={datePattern(shift.startDate, 'dd')}
        fontSize={daySize}
        fontWeight={700}
        color={AppColors.white}
      />
      <AppTextStyle
        text={datePattern(shift.startDate, 'EEE').toUpperCase()}
        fontSize={11}
        fontWeight={500}
        color={AppColors.white}
      />
    </div>
  );
}

/**
 * `alpha` fades only the background, while the text stays full teal. `alignSelf` stops a column
 * parent from stretching the chip to its own width, and the baseline alignment sets the small
 * "/hr" level with the larger rate.
 */
function PayChip({ payRate, size, alpha }: { payRate: number; size: number; alpha: number }) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignSelf: 'flex-start',
        alignItems: 'baseline',
        padding: `${h(4)} ${w(10)}`,
        borderRadius: r(8),
        background: withOpacity(AppColors.teal, alpha),
      }}
    >
      <AppTextStyle
        text={rateText(payRate)}
        fontSize={size}
        fontWeight={700}
        color={AppColors.teal}
      />
      <AppTextStyle text="/hr" fontSize={12} fontWeight={500} color={AppColors.teal} />
    </div>
  );
}

/**
 * The time range is always drawn; the dates follow only from two days up. With `days` at 1 there
 * is one line, with 3 there are two.
 */
function TimeLine({ shift, size, weight }: { shift: ShiftModel; size: number; weight: number }) {
  // The date box shows the start date; a shift over several days also names both dates.
  const days = shiftDays(shift.startDate, shift.endDate);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <IonIcon icon={timeOutline} style={{ color: AppColors.secondaryText, fontSize: sp(16) }} />
        <AppTextStyle
          text={shiftTimeRange(shift.startTime, shift.endTime)}
          fontSize={size}
          fontWeight={weight}
          color={AppColors.text}
        />
      </div>
      {days > 1 ? (
        <div data-testid="shift-days" style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <IonIcon
            icon={calendarOutline}
            style={{ color: AppColors.secondaryText, fontSize: sp(16) }}
          />
          <AppTextStyle
            text={shiftDateText(shift.startDate, shift.endDate, 'EEE, MMM d')}
            fontSize={12}
            fontWeight={500}
            color={AppColors.secondaryText}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * An exact, case-sensitive match. A shift without a status counts as not active, so employers see
 * it in grey with the text "N/A".
 */
const isActive = (s: ShiftModel) => s.status === 'Active';

/**
 * Reads the selection from the controller, so pressing a `ShiftRow` changes this card without any
 * direct link between the two.
 */
const SelectedShiftCard = observer(function SelectedShiftCard({
  c,
}: {
  c: RunnerShiftDetailsController;
}) {
  const shift = c.selectedShift;
  // A selection alone is not enough: while shifts load, or when the list is empty, the placeholder
  // stands in, so a selection kept from before is not shown as current. The `!shift` test also
  // narrows the type, which lets the code below read the shift's fields without checks.
  if (!shift || c.isShiftLoading || c.shiftList.length === 0) {
    return shimmerLoadingWidget({ height: 140 });
  }
  // The status label is drawn for employers only; other users get the card without it.
  return (
    <div
      data-testid="selected-shift-card"
      style={{
        borderRadius: r(12),
        border: `1px solid ${withOpacity(AppColors.primary, 0.3)}`,
        background: `linear-gradient(135deg, ${withOpacity(AppColors.primary, 0.08)}, ${withOpacity(AppColors.primary, 0.02)})`,
        padding: w(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(4)} ${w(8)}`,
            borderRadius: r(6),
            background: AppColors.primary,
          }}
        >
          <IonIcon icon={checkmarkCircle} style={{ color: AppColors.white, fontSize: sp(12) }} />
          <AppTextStyle
            text="SELECTED SHIFT"
            fontSize={11}
            fontWeight={700}
            color={AppColors.white}
          />
        </div>
        {c.isEmployer ? (
          <div
            style={{
              padding: `${h(4)} ${w(8)}`,
              borderRadius: r(6),
              background: isActive(shift) ? AppColors.blue : AppColors.hintGrey,
            }}
          >
            <AppTextStyle
              text={shift.status ?? 'N/A'}
              fontSize={11}
              fontWeight={600}
              color={AppColors.white}
            />
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12), gap: w(12) }}>
        <DateBox shift={shift} width={60} color={AppColors.primary} daySize={24} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
          <TimeLine shift={shift} size={14} weight={600} />
          <PayChip payRate={shift.payRate} size={16} alpha={0.15} />
        </div>
      </div>
    </div>
  );
});

/**
 * The two texts come from the job and the card from the selected shift, which have separate
 * loading states. Until the job is there, both texts are empty strings under headings that are
 * already in place.
 */
export const JobDescriptions = observer(function JobDescriptions({
  c,
}: {
  c: RunnerShiftDetailsController;
}) {
  const job = c.job;
  // Called as a plain function, not used as a JSX component. A component defined inside the render
  // would be a new type on each render, and React would remount it every time.
  const title = (text: string) => (
    <div style={{ margin: `${h(18)} 0 ${h(6)} 0` }}>
      <AppTextStyle text={text} fontSize={16} fontWeight={600} />
    </div>
  );
  return (
    <div data-testid="job-descriptions">
      <SelectedShiftCard c={c} />
      {title('Job Description')}
      {textFieldTitle(job?.jobDescription ?? '')}
      {title('Requirements')}
      {textFieldTitle(job?.requirements ?? '')}
    </div>
  );
});

/**
 * Keeps no selection of its own: a press hands the whole shift to the controller, and the
 * highlight returns through `c.selectedShift`. Since the rows compare themselves with that one
 * value, choosing another shift unmarks the previous row.
 */
export const ShiftRow = observer(function ShiftRow({
  c,
  shift,
}: {
  c: RunnerShiftDetailsController;
  shift: ShiftModel;
}) {
  // Compared by id and not by object, so the mark survives a reload that replaces the shift
  // objects. With nothing selected the left side is undefined, and a row with an id stays
  // unmarked.
  const selected = c.selectedShift?.id === shift.id;
  // `aria-pressed` tells assistive technology what the colours show. The border is 1.5px in both
  // states, so selecting a row changes its colour without changing its size. `font: 'inherit'` and
  // `textAlign` undo the browser's own button styling.
  return (
    <button
      type="button"
      data-testid="shift-row"
      aria-pressed={selected}
      onClick={() => c.selectShift(shift)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: w(10),
        marginBottom: h(10),
        borderRadius: r(12),
        border: `1.5px solid ${selected ? AppColors.primary : withOpacity(AppColors.secondaryText, 0.2)}`,
        background: selected ? withOpacity(AppColors.primary, 0.05) : AppColors.white,
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <DateBox
        shift={shift}
        width={70}
        color={selected ? AppColors.primary : AppColors.blue}
        daySize={28}
      />
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <TimeLine shift={shift} size={15} weight={600} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <PayChip payRate={shift.payRate} size={14} alpha={0.1} />
          {c.isEmployer ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <span
                style={{
                  width: w(8),
                  height: w(8),
                  borderRadius: '50%',
                  background: isActive(shift) ? AppColors.blue : AppColors.hintGrey,
                }}
              />
              <AppTextStyle
                text={shift.status ?? 'N/A'}
                fontSize={12}
                fontWeight={500}
                color={AppColors.secondaryText}
              />
            </div>
          ) : null}
        </div>
      </div>
      {selected ? (
        <IonIcon icon={checkmark} style={{ color: AppColors.primary, fontSize: sp(22) }} />
      ) : null}
    </button>
  );
});
