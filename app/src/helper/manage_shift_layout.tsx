// The employer shift overview's card of one shift with its job.
import { calendarClear, locationOutline, timeOutline } from 'ionicons/icons';
import type { ShiftsWithJobModel } from '@/app/models/shifts_with_job_model';
import { currencySymbol } from '@/config/app_config';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { FormatTime } from '@/helper/format_time';
import { CardIcon, CardTapArea, column, row } from './shift_layout_frame';
import { shiftDateText } from './shift_texts';
import { hourlyText, shiftTitle, timeRangeText, twoDecimals } from './shift_layout_texts';

/**
 * The card only reads `model` and hands presses to the two callbacks; opening or changing the
 * shift is left to whoever renders it.
 */
export interface ManageShiftLayoutProps {
  model: ShiftsWithJobModel;
  onTap: () => void;
  /** Run by the card's edit button. */
  onEdit: () => void;
}

/**
 * Lays the card out in two columns. The left one (date, title, time, address) takes the free
 * width, and its `minWidth: 0` lets it shrink below the width of its content, so a long text
 * cannot push the right one out; the right one (edit button, pay, age) has `flexShrink: 0` and
 * keeps its size. There is no state here: everything is worked out from `model` on each render.
 * The edit button lies inside the tap area, so whether pressing it also reaches `onTap` is settled
 * by `CardTapArea` and `CustomIconButton`.
 */
export function ManageShiftLayout({ model, onTap, onEdit }: ManageShiftLayoutProps) {
  // Both parts of the result are used: the text is drawn in any case, and `isPlaceholder` turns it
  // hint grey so that it does not pass for a real job title.
  const title = shiftTitle(model.jobTitle);
  // An absent address and '' both leave the row out. Inside the row the `?? ''` therefore never
  // takes effect at run time; it only satisfies the string type.
  const hasAddress = !!model.jobAddress;
  // Optional parts are checked one by one, so a missing value removes its own row and the gaps
  // close up. The date row needs only a start date, while the time row needs both ends, since a
  // range with one end cannot be written. The title and the pay chip have no such check and are
  // drawn for every shift. `createdAt` is tested before `toDate()` is called on it, which would
  // throw on an absent value.
  return (
    <CardTapArea
      onTap={onTap}
      radius={r(16)}
      testId="manage-shift-card"
      style={{
        ...row,
        alignItems: 'flex-start',
        marginBottom: h(12),
        padding: `${h(14)} ${w(14)}`,
        background: AppColors.white,
        border: `1px solid ${withOpacity(AppColors.secondaryText, 0.1)}`,
        boxShadow: `0 2px 8px ${withOpacity(AppColors.black, 0.04)}`,
      }}
    >
      <div style={{ ...column, gap: h(6), flex: '1 1 auto', minWidth: 0 }}>
        {model.startDate && (
          <div style={row}>
            <CardIcon icon={calendarClear} size={16} color={AppColors.primary} />
            <AppTextStyle
              text={shiftDateText(model.startDate, model.endDate, 'EEEE, MMM d, yyyy')}
              fontSize={15}
              fontWeight={600}
              color={AppColors.text}
              style={{ marginLeft: w(6) }}
            />
          </div>
        )}
        <AppTextStyle
          text={title.text}
          fontSize={14}
          fontWeight={500}
          color={title.isPlaceholder ? AppColors.hintGrey : AppColors.text}
        />
        {model.startTime && model.endTime && (
          <div style={row}>
            <CardIcon icon={timeOutline} size={16} color={AppColors.secondaryText} />
            <AppTextStyle
              text={timeRangeText(model.startTime, model.endTime)}
              fontSize={13}
              color={AppColors.secondaryText}
              style={{ marginLeft: w(6) }}
            />
          </div>
        )}
        {hasAddress && (
          <div data-testid="address-row" style={{ ...row, alignItems: 'flex-start' }}>
            <CardIcon icon={locationOutline} size={16} color={AppColors.secondaryText} />
            <AppTextStyleOverFlow
              text={model.jobAddress ?? ''}
              maxLines={2}
              fontSize={12}
              color={AppColors.secondaryText}
              style={{ marginLeft: w(6) }}
            />
          </div>
        )}
      </div>
      <div
        style={{ ...column, alignItems: 'flex-end', gap: h(8), flexShrink: 0, marginLeft: w(8) }}
      >
        <CustomIconButton
          size={44}
          label="Edit"
          backgroundColor={withOpacity(AppColors.primary, 0.1)}
          icon={customSvgImage('assets/icons/edit_icon.svg', {
            height: 18,
            width: 18,
            color: AppColors.primary,
          })}
          onPressed={onEdit}
        />
        <div
          data-testid="pay-chip"
          style={{
            padding: `${h(4)} ${w(8)}`,
            background: withOpacity(AppColors.teal, 0.1),
            borderRadius: r(8),
          }}
        >
          <AppTextStyle
            text={hourlyText(currencySymbol, twoDecimals(model.hourlyPayRate))}
            fontSize={13}
            fontWeight={600}
            color={AppColors.teal}
          />
        </div>
        {model.createdAt && (
          <AppTextStyle
            text={FormatTime.timeAgo(model.createdAt.toDate())}
            fontSize={11}
            fontWeight={400}
            color={AppColors.secondaryText}
          />
        )}
      </div>
    </CardTapArea>
  );
}
