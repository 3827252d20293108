// "Create Shift Schedule": the sheet that adds one schedule to the posting.
import { AppFonts } from '@/global/app_text_style';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { customFullDatePicker, customMonthYearDatePicker } from '@/global/custom_date_picker';
import { AppColors } from '@/global/app_colors';
import { h, sp, textSp, w } from '@/global/app_size';
import { AppInputTextFormField } from '@/global/app_input_text_form_field';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { customSvgImage } from '@/global/custom_svg_image';
import { Form } from '@/global/form';
import { FormState } from '@/global/form_state';
import { globalButton } from '@/global/global_button';
import { globalSnackBar } from '@/global/global_snack_bar';
import type { BuildContext } from '@/global/kit_units';
import { Get, tr } from '@/toolkit';
import type { AddShiftController } from '../controllers/add_shift_controller';
import {
  endDateError,
  payRateError,
  startDateError,
  vacancyError,
} from '../controllers/schedule_rules';
import { FieldLabel } from './posting_widgets';
import './posting.css';

/**
 * Adapts a rule that answers in plain English to a form field's validator. The rule runs first and
 * only a message goes through tr; undefined, meaning the value is accepted, must pass on as
 * undefined, because any text would count as an error. The translation happens at each check, so
 * the rules need know nothing of languages.
 */
const translated =
  (check: (value: string) => string | undefined) =>
  (value: string): string | undefined => {
    const message = check(value);
    return message === undefined ? undefined : tr(message);
  };

/**
 * Opens the day, month and year picker for one end of the shift. Both ends share the controller's
 * three lists, while each has its own three indexes, so `which` has to pick the indexes and the
 * save method alike; mixing them would write one date from the other's selection.
 */
function openDatePicker(c: AddShiftController, which: 'start' | 'end'): void {
  const start = which === 'start';
  // The promise is dropped on purpose: the outcome arrives through the two callbacks, not through
  // a returned value.
  void customFullDatePicker({
    context: undefined,
    days: c.days,
    months: c.months,
    years: c.years,
    selectedDayIndex: start ? c.startDayIndex : c.endDayIndex,
    selectedMonthIndex: start ? c.startMonthIndex : c.endMonthIndex,
    selectedYearIndex: start ? c.startYearIndex : c.endYearIndex,
    onCancel: () => Get.back(),
    onSave: () => {
      // The save is called before the picker closes, so an error thrown by it would leave the
      // picker open.
      if (start) c.saveStartDate();
      else c.saveEndDate();
      Get.back();
    },
  });
}

/**
 * Borrows the month and year picker for a time: hours fill its month column and minutes its year
 * column. The indexes handed over are therefore positions in `c.hours` and `c.minutes`, not clock
 * values. Hours are turned into text first; the minutes go in as the controller holds them.
 */
function openTimePicker(c: AddShiftController, which: 'start' | 'end'): void {
  const start = which === 'start';
  void customMonthYearDatePicker({
    context: undefined,
    title: start ? 'Start Time' : 'End Time',
    monthTitle: 'Hour',
    yearTitle: 'Minute',
    months: c.hours.map(String),
    years: c.minutes,
    selectedMonthIndex: start ? c.startHourIndex : c.endHourIndex,
    selectedYearIndex: start ? c.startMinuteIndex : c.endMinuteIndex,
    // Closing this way runs neither save method.
    onCancel: () => Get.back(),
    onSave: () => {
      if (start) c.saveStartTime();
      else c.saveEndTime();
      Get.back();
    },
  });
}

/**
 * An icon-only button, so its spoken name comes from `label`, which the caller has to translate
 * beforehand. It is the way to the picker for the date fields, which are read-only and have no tap
 * handler of their own. The 44 by 44 minimum gives the 24-wide icon a larger touch area, and
 * `type="button"` keeps a press from submitting an enclosing form.
 */
function CalendarButton({
  label,
  onPressed,
  id,
}: {
  label: string;
  onPressed: () => void;
  id: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={id}
      onClick={onPressed}
      className="app-fade app-fade-active"
      style={{
        minWidth: 44,
        minHeight: 44,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {customSvgImage('assets/icons/calender_fill_icon.svg', {
        color: AppColors.blue,
        height: 24,
        width: 24,
      })}
    </button>
  );
}

/**
 * Only an icon, unlike the calendar button: the time fields open their picker themselves, on a tap
 * or on submit.
 */
const clockIcon = () =>
  customSvgImage('assets/icons/clock_fill_icon.svg', {
    color: AppColors.secondaryText,
    height: 24,
    width: 24,
  });

/** The "$" and "hr" markers of the rate field: its unit, as text (no control, no tab stop). */
function Marker({ text }: { text: string }) {
  return (
    <span
      data-testid="rate-marker"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 35,
        flexShrink: 0,
        color: AppColors.blue,
        fontSize: textSp(16),
        fontWeight: 500,
      }}
    >
      {tr(text)}
    </span>
  );
}

/**
 * The texts typed here live in the posting controller's field controllers, not in this component;
 * the form itself owns nothing but its validation state.
 */
const ScheduleForm = observer(function ScheduleForm({ c }: { c: AddShiftController }) {
  // The initializer form of useState keeps one FormState across renders. Creating it directly in
  // the body would give Form a new key at each redraw, and `add` could then validate a state that
  // the fields are not tied to.
  const [formKey] = useState(() => new FormState());
  // Two gates stand before success: the fields' own validators, then the controller's
  // `addSchedule`. Because of the `&&`, the controller is not asked to add anything while a field
  // is invalid. With a valid form and a refused schedule, the sheet stays open just as it does for
  // an invalid field.
  const add = () => {
    const valid = formKey.validate();
    if (valid && c.addSchedule()) {
      Get.back();
      globalSnackBar('New shift added successfully', 'Shift Added!');
    } else {
      // Reached from either gate, so the controller has to word a refusal for a failed field check
      // as well as for its own.
      const refusal = c.scheduleRefusal();
      globalSnackBar(refusal.message, refusal.title);
    }
  };
  // The end date's rule also receives the start date's text, read when the check runs, so a start
  // changed later is taken into account at the next validation. Each time field needs both a
  // visible text and a saved time: a text without `savedStartTime` or `savedEndTime` is still
  // refused.
  return (
    <div style={{ fontFamily: AppFonts.manrope }}>
      <Form formKey={formKey}>
        <FieldLabel text="Start Date" htmlFor="schedule-start-date-input" />
        <AppInputTextFormField
          id="schedule-start-date"
          controller={c.startDateController}
          readOnly
          suffixIcon={
            <CalendarButton
              id="schedule-start-date-pick"
              label={tr('Start Date')}
              onPressed={() => openDatePicker(c, 'start')}
            />
          }
          validator={translated((v) => startDateError(v))}
        />
        <FieldLabel text="End Date" htmlFor="schedule-end-date-input" />
        <AppInputTextFormField
          id="schedule-end-date"
          controller={c.endDateController}
          readOnly
          suffixIcon={
            <CalendarButton
              id="schedule-end-date-pick"
              label={tr('End Date')}
              onPressed={() => openDatePicker(c, 'end')}
            />
          }
          validator={translated((v) => endDateError(c.startDateController.text, v))}
        />
        <FieldLabel text="Shift Time" htmlFor="schedule-start-time-input" />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppInputTextFormField
              id="schedule-start-time"
              controller={c.startTimeController}
              readOnly
              onTap={() => openTimePicker(c, 'start')}
              onFieldSubmitted={() => openTimePicker(c, 'start')}
              suffixIcon={clockIcon()}
              validator={translated((v) =>
                v.trim() === '' || c.savedStartTime === undefined
                  ? 'Please enter a start time'
                  : undefined,
              )}
            />
          </div>
          <span
            style={{
              margin: `${h(16)} ${w(10)} 0 ${w(10)}`,
              color: AppColors.secondaryText,
              fontSize: sp(14),
            }}
          >
            {tr('to')}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppInputTextFormField
              id="schedule-end-time"
              label="End Time"
              controller={c.endTimeController}
              readOnly
              onTap={() => openTimePicker(c, 'end')}
              onFieldSubmitted={() => openTimePicker(c, 'end')}
              suffixIcon={clockIcon()}
              validator={translated((v) =>
                v.trim() === '' || c.savedEndTime === undefined
                  ? 'Please enter an end time'
                  : undefined,
              )}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: w(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FieldLabel text="Pay Rate" htmlFor="schedule-pay-rate-input" />
            <AppInputTextFormField
              id="schedule-pay-rate"
              controller={c.payRateController}
              keyboardType="decimal"
              prefixIcon={<Marker text="$" />}
              suffixIcon={<Marker text="hr" />}
              validator={translated(payRateError)}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FieldLabel text="Vacancy" htmlFor="schedule-vacancy-input" />
            <AppInputTextFormField
              id="schedule-vacancy"
              controller={c.vacancyController}
              keyboardType="number"
              validator={translated(vacancyError)}
            />
          </div>
        </div>
        <div style={{ height: h(25) }} />
        {globalButton(add, 'ADD SCHEDULE', { id: 'schedule-add' })}
        <div style={{ height: h(10) }} />
        {globalButton(() => Get.back(), 'CANCEL', {
          color: AppColors.white,
          borderColor: AppColors.secondaryText,
          textColor: AppColors.secondaryText,
          id: 'schedule-cancel',
        })}
        <div style={{ height: h(10) }} />
      </Form>
    </div>
  );
});

/** Opens the schedule sheet on the posting controller. */
export function addScheduleBottomSheet(
  context: BuildContext,
  controller: AddShiftController,
): Promise<unknown> {
  // The form gets the caller's controller as a prop instead of looking one up, so the schedule
  // goes to the very posting that opened the sheet.
  return customBottomSheet(<ScheduleForm c={controller} />, context, {
    title: 'Create Shift Schedule',
    subTitle: 'Set the dates, times, pay rate and vacancy of this shift.',
    padding: { left: 16, right: 16, top: 12, bottom: 12 },
  });
}
