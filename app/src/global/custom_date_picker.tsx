// Bottom sheets of scrolling wheels: a day-month-year date picker and a two-wheel picker (month and
// year, or hour and minute). They keep no value of their own: each wheel writes the position of
// its centred item into the caller's observable index as it turns, and the caller's save action
// turns the indices into the chosen values.
import { Fragment, useLayoutEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { globalButton } from '@/global/global_button';
import type { BuildContext } from '@/global/kit_units';
import {
  cellText,
  isCellSelected,
  WHEEL_HEIGHT,
  WHEEL_ITEM_HEIGHT,
  WHEEL_PADDING,
  WheelFollower,
  type WheelIndex,
  type WheelItem,
} from './custom_date_picker_wheel';
import './custom_date_picker.css';

const LINE_COLOR = withAlpha(AppColors.secondaryText, 40);

interface WheelCellProps {
  items: readonly WheelItem[];
  value: WheelItem;
  index: WheelIndex;
}

/** One item of a wheel; redraws when the wheel's index changes. */
const WheelCell = observer(function WheelCell({ items, value, index }: WheelCellProps) {
  const selected = isCellSelected(items, value, index.get());
  return (
    <div
      className="wheel-item"
      style={{ height: WHEEL_ITEM_HEIGHT, padding: 6 }}
      role="option"
      aria-selected={selected}
    >
      <div
        className="wheel-cell"
        data-selected={selected}
        style={{
          width: selected ? `min(${w(100)}, 100%)` : `min(${w(50)}, 100%)`,
          height: selected ? h(50) : h(40),
          maxHeight: '100%',
          borderRadius: r(10),
          background: selected ? AppColors.primary : AppColors.secondaryText,
        }}
      >
        <AppTextStyle
          text={cellText(value)}
          fontSize={16}
          fontWeight={600}
          color={AppColors.white}
        />
      </div>
    </div>
  );
});

interface WheelColumnProps {
  label: string;
  items: readonly WheelItem[];
  index: WheelIndex;
}

/** A label over a wheel of fixed item height that opens with the caller's index centred. */
function WheelColumn({ label, items, index }: WheelColumnProps) {
  const follower = useMemo(() => new WheelFollower(items, index), [items, index]);
  const scroller = useRef<HTMLDivElement>(null);
  // Scroll positions are only read once the wheel stands at its opening item; until then (the
  // sheet may still be laying out) a scroll event at 0 must not move the caller's index.
  const positioned = useRef(false);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const place = () => {
      if (positioned.current || el.clientHeight === 0) return;
      el.scrollTop = follower.initialScrollTop;
      positioned.current = Math.abs(el.scrollTop - follower.initialScrollTop) < 1;
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, [follower]);

  return (
    <div className="wheel-column">
      <AppTextStyle
        text={label}
        fontSize={16}
        fontWeight={500}
        color={AppColors.secondaryText}
        textAlign="center"
      />
      <div style={{ height: h(10) }} />
      <div
        ref={scroller}
        className="wheel-scroll"
        role="listbox"
        aria-label={label}
        data-testid={`wheel-${label}`}
        style={{ height: WHEEL_HEIGHT, paddingTop: WHEEL_PADDING, paddingBottom: WHEEL_PADDING }}
        onScroll={(e) => {
          if (positioned.current) follower.onScroll(e.currentTarget.scrollTop);
        }}
        // Keyboard users turn the wheel with the arrow keys, one item a press. A pointer does
        // not focus it: focusing would move the wheel under the finger.
        tabIndex={0}
        onMouseDown={(e) => e.preventDefault()}
        onKeyDown={(e) => {
          const step = { ArrowDown: 1, ArrowUp: -1 }[e.key];
          if (step === undefined) return;
          e.preventDefault();
          e.currentTarget.scrollTop += step * WHEEL_ITEM_HEIGHT;
        }}
      >
        {items.map((value, i) => (
          <WheelCell key={i} items={items} value={value} index={index} />
        ))}
      </div>
    </div>
  );
}

function PickerContent(props: {
  columns: WheelColumnProps[];
  columnWidth?: number;
  lineHeight?: number;
  onSave: () => void;
  onCancel: () => void;
}) {
  const equalShare = props.columnWidth === undefined;
  return (
    <div data-testid="date-picker" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(40) }} />
      <div
        className="wheel-row"
        style={{ height: h(200), justifyContent: equalShare ? 'stretch' : 'space-evenly' }}
      >
        {props.columns.map((c, i) => (
          <Fragment key={c.label + i}>
            {i > 0 && (
              <div
                aria-hidden
                className="wheel-divider"
                style={
                  equalShare
                    ? { margin: `${h(40)} ${w(10)}`, alignSelf: 'stretch', background: LINE_COLOR }
                    : { height: h(props.lineHeight ?? 100), background: LINE_COLOR }
                }
              />
            )}
            <div
              style={
                equalShare
                  ? { flex: '1 1 0', minWidth: 0 }
                  : { width: w(props.columnWidth ?? 100), flexShrink: 0 }
              }
            >
              <WheelColumn {...c} />
            </div>
          </Fragment>
        ))}
      </div>
      <div style={{ height: h(10) }} />
      {globalButton(props.onSave, 'SAVE', {
        id: 'picker-save',
        color: AppColors.teal,
        textColor: AppColors.white,
      })}
      <div style={{ height: h(15) }} />
      {globalButton(props.onCancel, 'Cancel', {
        id: 'picker-cancel',
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
    </div>
  );
}

export interface CustomFullDatePickerArgs {
  /** Run by "Cancel" (callers close the sheet in it). */
  onCancel: () => void;
  context: BuildContext;
  days: readonly number[];
  months: readonly string[];
  /** Run by "SAVE": callers read the indices, write their field and close the sheet. */
  onSave: () => void;
  selectedDayIndex: WheelIndex;
  selectedMonthIndex: WheelIndex;
  selectedYearIndex: WheelIndex;
  years: readonly number[];
}

/** "Select Date": three wheels "Date", "Month" and "Year". Completes when the sheet has closed. */
export async function customFullDatePicker(args: CustomFullDatePickerArgs): Promise<void> {
  await customBottomSheet(
    <PickerContent
      columns={[
        { label: 'Date', items: args.days, index: args.selectedDayIndex },
        { label: 'Month', items: args.months, index: args.selectedMonthIndex },
        { label: 'Year', items: args.years, index: args.selectedYearIndex },
      ]}
      onSave={args.onSave}
      onCancel={args.onCancel}
    />,
    args.context,
    { title: 'Select Date' },
  );
}

export interface CustomMonthYearDatePickerArgs {
  onCancel: () => void;
  context: BuildContext;
  /** Items of the first wheel. */
  months: readonly string[];
  onSave: () => void;
  selectedMonthIndex: WheelIndex;
  selectedYearIndex: WheelIndex;
  /** The sheet's title. */
  title: string;
  /** Items of the second wheel. */
  years: readonly number[];
  /** Label of the first wheel (default "Month"). */
  monthTitle?: string;
  /** Label of the second wheel (default "Year"). */
  yearTitle?: string;
}

/**
 * Two wheels side by side under the caller's title: month and year, or (with the labels "Hour"
 * and "Minute") a time of day. Completes when the sheet has closed.
 */
export async function customMonthYearDatePicker(
  args: CustomMonthYearDatePickerArgs,
): Promise<void> {
  await customBottomSheet(
    <PickerContent
      columns={[
        { label: args.monthTitle ?? 'Month', items: args.months, index: args.selectedMonthIndex },
        { label: args.yearTitle ?? 'Year', items: args.years, index: args.selectedYearIndex },
      ]}
      columnWidth={100}
      lineHeight={100}
      onSave={args.onSave}
      onCancel={args.onCancel}
    />,
    args.context,
    { title: args.title },
  );
}
