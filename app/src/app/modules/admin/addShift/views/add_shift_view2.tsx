/*
 * Shows the shift schedules gathered for the job as cards, with a floating bar to add another one
 * and to submit the posting. The posting controller holds the list and the posting state: the
 * cards remove their schedule through it, the sheet receives it when opened, and SUBMIT calls it.
 * List and bar are separate observers, so a change of the posting state redraws the bar without
 * redrawing the cards. Stored dates and times are turned into display texts only here, while
 * rendering.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ShiftModel } from '@/app/models/shift_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { globalButton } from '@/global/global_button';
import { LoadingWidgets } from '@/global/loading_widgets';
import { tr } from '@/toolkit';
import type { AddShiftController } from '../controllers/add_shift_controller';
import { cardDateText, twelveHourText } from '../controllers/schedule_rules';
import { PostingPage, decimalText, usePostingController } from '../widgets/posting_widgets';
import { addScheduleBottomSheet } from '../widgets/schedule_sheet';

const blueIcon = (asset: string) =>
  customSvgImage(asset, { color: AppColors.blue, height: 20, width: 20 });

function CardTitle({ text }: { text: string }) {
  return (
    <AppTextStyle text={text} fontSize={14} fontWeight={500} color={AppColors.secondaryText} />
  );
}

/**
 * The icon is optional; without one the value simply moves to the left edge, as in the pay-rate
 * box, which writes its own "$" and "hr" around the number.
 */
function ValueBox({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: h(44),
        margin: `${h(6)} 0 ${h(10)} 0`,
        padding: `0 ${w(12)}`,
        borderRadius: r(8),
        background: AppColors.pageBackground,
        color: AppColors.text,
        fontSize: sp(14),
      }}
    >
      {icon}
      <span>{children}</span>
    </div>
  );
}

/**
 * Displays one schedule and offers its removal. Times are stored as "HH:mm:ss" and reformatted
 * here: a start of "09:05:00" and an end of "17:30:00" read "09:05 AM - 05:30 PM". A missing date
 * gives an empty box instead of an error. The card is not an observer, so its own reads of the
 * schedule's fields are not tracked; it redraws when the list around it does.
 */
function ScheduleCard({
  c,
  schedule,
  index,
}: {
  c: AddShiftController;
  schedule: ShiftModel;
  /**
   * Zero-based position, used only for the remove button's spoken label: index 0 is announced with
   * 1. The removal itself passes the schedule object, so it does not depend on the position.
   */
  index: number;
}) {
  return (
    <li
      data-testid="schedule-card"
      style={{
        listStyle: 'none',
        background: AppColors.white,
        borderRadius: r(10),
        boxShadow: `0 2px 8px ${withOpacity(AppColors.black, 0.06)}`,
        padding: w(10),
        marginBottom: h(20),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CardTitle text="Shift Start Date" />
        <button
          type="button"
          aria-label={`${tr('Remove')} ${index + 1}`}
          data-testid="schedule-remove"
          onClick={() => c.removeSchedule(schedule)}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            cursor: 'pointer',
          }}
        >
          {customSvgImage('assets/icons/remove_icon.svg', {
            color: '#DA0000',
            height: 24,
            width: 24,
          })}
        </button>
      </div>
      <ValueBox icon={blueIcon('assets/icons/calender_fill_icon.svg')}>
        {cardDateText(schedule.startDate)}
      </ValueBox>
      <CardTitle text="Shift End Date" />
      <ValueBox icon={blueIcon('assets/icons/calender_fill_icon.svg')}>
        {cardDateText(schedule.endDate)}
      </ValueBox>
      <CardTitle text="Shift Time" />
      <ValueBox icon={blueIcon('assets/icons/clock_fill_icon.svg')}>
        {`${twelveHourText(schedule.startTime)} - ${twelveHourText(schedule.endTime)}`}
      </ValueBox>
      <div style={{ display: 'flex', gap: w(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CardTitle text="Pay Rate" />
          <ValueBox>
            <span style={{ color: AppColors.blue, fontSize: sp(16), fontWeight: 500 }}>$</span>{' '}
            {decimalText(schedule.payRate)}{' '}
            <span style={{ color: AppColors.blue, fontSize: sp(16), fontWeight: 500 }}>
              {tr('hr')}
            </span>
          </ValueBox>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CardTitle text="Vacancy" />
          <ValueBox icon={blueIcon('assets/icons/applicants_icon.svg')}>
            {String(schedule.vacancy)}
          </ValueBox>
        </div>
      </div>
    </li>
  );
}

/**
 * Reads the controller's list while rendering, which is what makes it redraw after a schedule is
 * added or removed. Removing the last card brings the hint back.
 */
const Schedules = observer(function Schedules({ c }: { c: AddShiftController }) {
  // An empty list gets a hint instead of an empty ul. This is display only: the SUBMIT button
  // stays visible, and handling a press without schedules is left to the controller.
  if (c.schedules.length === 0) {
    return (
      <div
        data-testid="schedules-empty"
        style={{
          minHeight: '60vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${w(20)}`,
        }}
      >
        <AppTextStyle
          text="Please add minimum 1 shift schedule to SUBMIT the Job."
          fontSize={16}
          fontWeight={500}
          color={AppColors.hintGrey}
          textAlign="center"
        />
      </div>
    );
  }
  // The large bottom padding leaves room for the bar that floats over the page, so the last card
  // can be scrolled clear of the add button and SUBMIT. It has to grow if the bar gets taller.
  return (
    <ul
      data-testid="schedule-list"
      aria-label={tr('Shift schedules')}
      style={{ margin: 0, padding: `${h(10)} ${w(15)} ${h(130)} ${w(15)}` }}
    >
      {c.schedules.map((s, i) => (
        <ScheduleCard key={i} c={c} schedule={s} index={i} />
      ))}
    </ul>
  );
});

/**
 * The bar lies over the list, so its container ignores pointer events and only the add button and
 * the submit area turn them back on. Without that, the empty space beside the round button would
 * swallow taps meant for the cards below, such as their remove buttons. While a posting runs, the
 * spinner takes the place of SUBMIT, so there is no button left to press a second time.
 */
const Actions = observer(function Actions({ c }: { c: AddShiftController }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: w(15),
        right: w(15),
        bottom: h(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        zIndex: 10,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label={tr('Create Shift Schedule')}
        data-testid="schedule-open"
        onClick={() => void addScheduleBottomSheet(undefined, c)}
        style={{
          pointerEvents: 'auto',
          width: w(50),
          height: w(50),
          minWidth: 44,
          minHeight: 44,
          borderRadius: '50%',
          border: 0,
          background: AppColors.blue,
          boxShadow: `0 3px 8px ${withOpacity(AppColors.black, 0.2)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {customSvgImage('assets/icons/bag_add_icon.svg', {
          color: AppColors.white,
          height: 35,
          width: 35,
        })}
      </button>
      <div style={{ height: h(20) }} />
      <div style={{ pointerEvents: 'auto', alignSelf: 'stretch' }}>
        {c.isPosting
          ? LoadingWidgets.spinningLines()
          : globalButton(() => void c.submit(), 'SUBMIT', { id: 'add-shift-submit' })}
      </div>
    </div>
  );
});

/** Step 2 of job posting: the schedules added so far, the schedule sheet and SUBMIT. */
export const AddShiftView2 = observer(function AddShiftView2() {
  // Comes from the same hook as in step 1. The bar goes in as the page's footer and not as a child
  // beside the list, and both parts receive this one controller, so a schedule added from the bar
  // shows up in the list.
  const c = usePostingController();
  return (
    <PostingPage id="add-shift-2-page" step="Step 2/2" footer={<Actions c={c} />}>
      <Schedules c={c} />
    </PostingPage>
  );
});
