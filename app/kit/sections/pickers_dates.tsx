/*
 * Opens wheel pickers for a full date, a month with a year, and a time, and shows both the live
 * wheel positions and the saved texts. Each picker gets item lists and one observable index per
 * wheel. Saving turns the current indexes into text, stores it in the field and closes the picker,
 * while cancelling only closes it. A log line follows once the picker's promise resolves,
 * whichever way it was closed.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  customFullDatePicker,
  customMonthYearDatePicker,
} from '@/global/custom_date_picker';
import {
  MONTH_ABBREVIATIONS,
  pickedDateText,
  pickedMonthYearText,
  pickedTimeText,
  rangeList,
} from '@/global/custom_date_picker_wheel';
import { Get } from '@/toolkit';
import { createLog, Example, Trigger } from '../support';

export const title = 'Date and wheel pickers';

const log = createLog();

// What a caller's controller holds: the item lists, one observable index per wheel and the text
// of the field that "SAVE" writes.
const days = rangeList(1, 31);
/**
 * The wheels work with positions, not years: counting up by one from 1970, index 55 stands for
 * 2025. The work years start at 2001, so there the same year is index 24. Changing the start of a
 * list therefore means changing the starting index in `state` too.
 */
const years = rangeList(1970, 2029);
const workYears = rangeList(2001, 2030);
/**
 * Turned into text because the time picker passes the hours in the `months` slot, which otherwise
 * takes month names. The minutes go in the `years` slot and stay numbers.
 */
const hours = rangeList(0, 23).map(String);
const minutes = rangeList(0, 59);

/**
 * Kept outside the component, so the chosen positions and saved texts are still there when a
 * picker is opened again or the section remounts.
 */
const state = {
  day: observable.box(14),
  month: observable.box(7),
  year: observable.box(55),
  workMonth: observable.box(7),
  workYear: observable.box(24),
  hour: observable.box(0),
  minute: observable.box(0),
  fields: observable({ birth: '', start: '', time: '' }),
};

/**
 * The boxes are read inside this observer, so a turning wheel re-renders the readout and not the
 * whole section, which reads them only in its handlers.
 */
const Readout = observer(function Readout() {
  return (
    <pre data-testid="picker-state" style={{ fontSize: 11, margin: '4px 0' }}>
      {`day=${state.day.get()} month=${state.month.get()} year=${state.year.get()}\n` +
        `workMonth=${state.workMonth.get()} workYear=${state.workYear.get()}\n` +
        `hour=${state.hour.get()} minute=${state.minute.get()}`}
    </pre>
  );
});

const Fields = observer(function Fields() {
  return (
    <div style={{ fontSize: 13 }}>
      <div>
        Birth date: <span data-testid="field-birth">{state.fields.birth}</span>
      </div>
      <div>
        Start date: <span data-testid="field-start">{state.fields.start}</span>
      </div>
      <div>
        Start time: <span data-testid="field-time">{state.fields.time}</span>
      </div>
    </div>
  );
});

/**
 * Shared by cancel and save. It passes no result, as a saved value travels through `state.fields`
 * instead.
 */
function close(): void {
  Get.back();
}

export default function PickersDatesSection() {
  return (
    <div>
      <Example label="customFullDatePicker (birth date)">
        <Trigger
          id="open-full-date"
          onClick={() =>
            void customFullDatePicker({
              context: undefined,
              days,
              months: MONTH_ABBREVIATIONS,
              years,
              selectedDayIndex: state.day,
              selectedMonthIndex: state.month,
              selectedYearIndex: state.year,
              onCancel: close,
              // Indexes are read with `get()` at the time of saving, so the text reflects the
              // final wheel positions and not those at opening.
              onSave: () => {
                state.fields.birth = pickedDateText(
                  days,
                  MONTH_ABBREVIATIONS,
                  years,
                  state.day.get(),
                  state.month.get(),
                  state.year.get(),
                );
                close();
              },
            }).then(() => log.add('full-date-closed'))
          }
        >
          Pick birth date
        </Trigger>
      </Example>
      <Example label="customMonthYearDatePicker (start date)">
        <Trigger
          id="open-month-year"
          onClick={() =>
            void customMonthYearDatePicker({
              context: undefined,
              title: 'Start Date',
              months: MONTH_ABBREVIATIONS,
              years: workYears,
              selectedMonthIndex: state.workMonth,
              selectedYearIndex: state.workYear,
              onCancel: close,
              // Uses its own pair of boxes, so choosing a start date leaves the birth date wheels
              // alone.
              onSave: () => {
                state.fields.start = pickedMonthYearText(
                  MONTH_ABBREVIATIONS,
                  workYears,
                  state.workMonth.get(),
                  state.workYear.get(),
                );
                close();
              },
            }).then(() => log.add('month-year-closed'))
          }
        >
          Pick start date
        </Trigger>
      </Example>
      <Example label="hour and minute picker (start time)">
        <Trigger
          id="open-time"
          onClick={() =>
            void customMonthYearDatePicker({
              context: undefined,
              title: 'Start Time',
              monthTitle: 'Hour',
              yearTitle: 'Minute',
              months: hours,
              years: minutes,
              selectedMonthIndex: state.hour,
              selectedYearIndex: state.minute,
              onCancel: close,
              // The month box slot carries the hour and the year box slot the minute, so the order
              // of the arguments must match the order of the lists.
              onSave: () => {
                state.fields.time = pickedTimeText(
                  hours,
                  minutes,
                  state.hour.get(),
                  state.minute.get(),
                );
                close();
              },
            }).then(() => log.add('time-closed'))
          }
        >
          Pick start time
        </Trigger>
      </Example>
      <Fields />
      <Readout />
      <log.View id="pickers-log" />
    </div>
  );
}
