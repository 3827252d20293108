// One shift in a category's shift list.
import type { ReactElement } from 'react';
import {
  businessOutline,
  calendarOutline,
  locationOutline,
  time as timeFilled,
  timeOutline,
} from 'ionicons/icons';
import { currencySymbol } from '@/config/app_config';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { CardIcon, CardTapArea, column, row } from './shift_layout_frame';
import { moneyText } from './shift_layout_texts';

export interface RunnerJobCardLayoutProps {
  title: string;
  company: string;
  date: string;
  /**
   * Text beside the outline clock. The icon imported as `time` is renamed `timeFilled`, so that
   * name stays free for shift times in this module.
   */
  time: string;
  /**
   * The one info row allowed two lines; the date and the time keep the default of one.
   */
  address: string;
  /** Amounts without the currency symbol. */
  totalPay: string;
  /**
   * Pass the bare amount. The card draws "/hr" as a separate, smaller text, so an amount that
   * already ends in "/hr" would show it twice.
   */
  hourlyPay: string;
  postedAgo: string;
  /**
   * Handed to `CardTapArea`, which calls it for a click on the card's content or a press of the
   * button beneath. That button stops its click from bubbling, so one press does not run this
   * twice.
   */
  onTap: () => void;
}

/** One line of the card: an icon of 18 in `color`, a gap of 8 and the text. */
function infoRow(
  color: string,
  icon: string,
  text: string,
  opts: { maxLines?: number } = {},
): ReactElement {
  // `alignItems` comes after the spread of `row` to override its centring: when an address takes
  // two lines, the icon stays at the first line instead of sliding to the middle. The text takes
  // the remaining width.
  return (
    <div style={{ ...row, alignItems: 'flex-start' }} data-testid="info-row">
      <CardIcon icon={icon} size={18} color={color} />
      <AppTextStyleOverFlow
        text={text}
        maxLines={opts.maxLines ?? 1}
        fontSize={13}
        fontWeight={500}
        color={AppColors.text}
        style={{ flex: '1 1 auto', marginLeft: w(8) }}
      />
    </div>
  );
}

/**
 * Built once when the module loads, not on each render, so its colour and margin are worked out at
 * import time. React elements are immutable, which lets the card place this same element twice,
 * above and below the info rows.
 */
const divider = (
  <div
    style={{
      height: 1,
      background: withOpacity(AppColors.secondaryText, 0.1),
      margin: `${h(12)} 0`,
    }}
  />
);

/**
 * Stacks a header (bag tile, title, company, age of the post), the three info rows and the pay
 * box. The header's text column has `minWidth: 0`, because a flex item otherwise refuses to shrink
 * below its content and a long title or company name could push past the card's edge.
 */
export function RunnerJobCardLayout(props: RunnerJobCardLayoutProps) {
  // `CardTapArea` spreads `style` after its own `borderRadius`, while its inner button takes the
  // radius from the prop alone. Change the corners through `radius`; a `borderRadius` in this
  // style would reshape the card but not the button.
  return (
    <CardTapArea
      onTap={props.onTap}
      radius={r(16)}
      testId="runner-job-card"
      style={{
        width: '100%',
        marginBottom: h(16),
        padding: `${h(14)} ${w(14)}`,
        background: AppColors.white,
        border: `1.5px solid ${withOpacity(AppColors.primary, 0.1)}`,
        boxShadow: `0 4px 12px ${withOpacity(AppColors.primary, 0.08)}`,
      }}
    >
      <div style={{ ...row, alignItems: 'flex-start' }}>
        <div
          style={{
            ...row,
            justifyContent: 'center',
            width: w(48),
            height: h(48),
            flexShrink: 0,
            background: withOpacity(AppColors.primary, 0.1),
            borderRadius: r(12),
          }}
        >
          {customSvgImage('assets/icons/bag_fill_icon.svg', {
            height: 24,
            width: 24,
            color: AppColors.primary,
          })}
        </div>
        <div style={{ ...column, flex: '1 1 auto', minWidth: 0, marginLeft: w(12) }}>
          <AppTextStyleOverFlow
            text={props.title}
            maxLines={2}
            fontSize={18}
            fontWeight={700}
            color={AppColors.text}
          />
          <div style={{ ...row, marginTop: h(4) }}>
            <CardIcon icon={businessOutline} size={14} color={AppColors.secondaryText} />
            <AppTextStyleOverFlow
              text={props.company}
              fontSize={13}
              fontWeight={500}
              color={AppColors.secondaryText}
              style={{ marginLeft: w(4) }}
            />
          </div>
          <div style={{ ...row, marginTop: h(4) }}>
            <CardIcon icon={timeFilled} size={10} color={AppColors.primary} />
            <AppTextStyle
              text={props.postedAgo}
              fontSize={10}
              fontWeight={500}
              color={AppColors.primary}
              style={{ marginLeft: w(4) }}
            />
          </div>
        </div>
      </div>

      {divider}
      <div style={{ ...column, gap: h(12) }}>
        {RunnerJobCardLayout._infoRow(AppColors.blue, calendarOutline, props.date)}
        {RunnerJobCardLayout._infoRow(AppColors.teal, timeOutline, props.time)}
        {RunnerJobCardLayout._infoRow(AppColors.secondaryText, locationOutline, props.address, {
          maxLines: 2,
        })}
      </div>
      {divider}

      <div
        data-testid="pay-box"
        style={{
          ...row,
          justifyContent: 'space-between',
          padding: `${h(12)} ${w(14)}`,
          background: `linear-gradient(to bottom right, ${withOpacity(AppColors.teal, 0.15)}, ${withOpacity(AppColors.teal, 0.08)})`,
          border: `1px solid ${withOpacity(AppColors.teal, 0.2)}`,
          borderRadius: r(12),
        }}
      >
        <div style={column}>
          <AppTextStyle
            text="Hourly Rate"
            fontSize={11}
            fontWeight={500}
            color={AppColors.secondaryText}
          />
          <div style={{ ...row, alignItems: 'baseline' }}>
            <AppTextStyle
              text={moneyText(currencySymbol, props.hourlyPay)}
              fontSize={20}
              fontWeight={700}
              color={AppColors.teal}
            />
            <AppTextStyle text="/hr" fontSize={14} fontWeight={500} color={AppColors.teal} />
          </div>
        </div>
        <div style={{ width: 1, height: h(40), background: withOpacity(AppColors.teal, 0.3) }} />
        <div style={{ ...column, alignItems: 'flex-end' }}>
          <AppTextStyle
            text="Total Pay"
            fontSize={11}
            fontWeight={500}
            color={AppColors.secondaryText}
            textAlign="end"
          />
          <AppTextStyle
            text={moneyText(currencySymbol, props.totalPay)}
            fontSize={20}
            fontWeight={700}
            color={AppColors.teal}
            textAlign="end"
          />
        </div>
      </div>
    </CardTapArea>
  );
}

// The card reads `_infoRow` from itself at render time, so this assignment has to run before the
// first render, which it does as part of loading the module. Without it the three row calls would
// throw, and replacing the property changes all three rows.
RunnerJobCardLayout._infoRow = infoRow;
