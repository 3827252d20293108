// The home screen's card of one nearby job category.
import { briefcaseOutline, locationOutline, logoUsd, timeOutline } from 'ionicons/icons';
import type { NearbyJobModel } from '@/app/models/nearby_job_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { FormatTime } from '@/helper/format_time';
import { CardIcon, CardTapArea, CategoryLogoTile, column, row } from './shift_layout_frame';
import { demandLevel, orDefault, shiftCountText, twoDecimals } from './shift_layout_texts';
import { trParams } from '@/toolkit';

/**
 * What the home screen hands to one card. The card keeps no state of its own, so a changed
 * category shows once it is rendered again with new props.
 */
export interface WorkerHomeShiftLayoutProps {
  /**
   * Given to the tap area around the whole card; nothing inside has a handler of its own. It is
   * typed without arguments, so the caller binds the category it opens.
   */
  onTap: () => void;
  model: NearbyJobModel;
}

/**
 * Turns one category row into a card: name and average pay on top, demand and shift count in the
 * middle, address and age below. The pay passes through twoDecimals before it enters the text, so
 * a rate of 12.5, as a number or as numeric text, reads "$12.50/hr". The two middle chips both
 * come from the same count, so they cannot disagree about a category.
 */
export function WorkerHomeShiftLayout({ onTap, model }: WorkerHomeShiftLayoutProps) {
  // A row without a count or a date shows 0 shifts and no age rather than failing.
  const count = model.lastWeekShiftCount ?? 0;
  // Uses the defaulted count, so a row without one reads "Available". The bounds are inclusive: 20
  // is still "Available", 21 to 50 is "In Demand" and 51 is "High Demand". The level's colour then
  // tints the chip at three strengths: full for dot and text, 0.3 for the border and 0.1 for the
  // background.
  const demand = demandLevel(count);
  // The demand chip grows to fill its line beside the count chip. Below, the address takes the
  // free width on at most two lines, while the age keeps its full width through flexShrink 0. The
  // age is worked out during render, and no timer here renews it.
  return (
    <CardTapArea
      onTap={onTap}
      radius={r(16)}
      testId="worker-home-shift-card"
      style={{
        width: '100%',
        marginBottom: h(14),
        padding: `${h(14)} ${w(14)}`,
        background: AppColors.white,
        border: `1px solid ${withOpacity(AppColors.secondaryText, 0.1)}`,
        boxShadow: `0 3px 10px ${withOpacity(AppColors.black, 0.04)}`,
      }}
    >
      <div style={{ ...row, alignItems: 'center' }}>
        <CategoryLogoTile logo={model.categoryLogo} accent={AppColors.primary} />
        <div style={{ ...column, marginLeft: w(12), minWidth: 0, flex: '1 1 auto' }}>
          <AppTextStyleOverFlow
            text={orDefault(model.categoryName, 'Category')}
            fontSize={18}
            fontWeight={700}
            color={AppColors.text}
          />
          <div style={{ ...row, marginTop: h(4) }}>
            <CardIcon icon={logoUsd} size={16} color={AppColors.teal} />
            <AppTextStyle
              text={trParams('$@amount/hr', { amount: twoDecimals(model.avgPayRate) })}
              fontSize={15}
              fontWeight={700}
              color={AppColors.teal}
              style={{ marginLeft: w(2) }}
            />
            <AppTextStyle
              text="avg"
              fontSize={12}
              color={AppColors.secondaryText}
              style={{ marginLeft: w(4) }}
            />
          </div>
        </div>
      </div>

      <div
        style={{
          height: 1,
          background: withOpacity(AppColors.secondaryText, 0.1),
          margin: `${h(12)} 0`,
        }}
      />

      <div style={row}>
        <div
          data-testid="demand-chip"
          style={{
            ...row,
            flex: '1 1 auto',
            minWidth: 0,
            padding: `${h(6)} ${w(10)}`,
            background: withOpacity(demand.color, 0.1),
            border: `1px solid ${withOpacity(demand.color, 0.3)}`,
            borderRadius: r(10),
          }}
        >
          <span
            style={{
              width: w(8),
              height: w(8),
              borderRadius: '50%',
              background: demand.color,
              flexShrink: 0,
              marginRight: w(6),
            }}
          />
          <AppTextStyle text={demand.text} fontSize={12} fontWeight={600} color={demand.color} />
        </div>
        <div
          data-testid="shift-count-chip"
          style={{
            ...row,
            marginLeft: w(8),
            padding: `${h(6)} ${w(10)}`,
            background: withOpacity(AppColors.blue, 0.1),
            borderRadius: r(10),
          }}
        >
          <CardIcon icon={briefcaseOutline} size={16} color={AppColors.blue} />
          <AppTextStyle
            text={shiftCountText(count)}
            fontSize={12}
            fontWeight={600}
            color={AppColors.blue}
            style={{ marginLeft: w(4) }}
          />
        </div>
      </div>

      <div style={{ ...row, marginTop: h(12) }}>
        <CardIcon icon={locationOutline} size={18} color={withOpacity(AppColors.text, 0.7)} />
        <AppTextStyleOverFlow
          text={orDefault(model.address, 'No address')}
          maxLines={2}
          fontSize={13}
          fontWeight={500}
          color={AppColors.text}
          style={{ flex: '1 1 auto', marginLeft: w(4) }}
        />
        {model.createdAt && (
          <div style={{ ...row, marginLeft: w(8), flexShrink: 0 }}>
            <CardIcon icon={timeOutline} size={11} color={AppColors.primary} />
            <AppTextStyle
              text={FormatTime.timeAgo(model.createdAt.toDate())}
              fontSize={11}
              fontWeight={600}
              color={AppColors.primary}
              style={{ marginLeft: w(3) }}
            />
          </div>
        )}
      </div>
    </CardTapArea>
  );
}
