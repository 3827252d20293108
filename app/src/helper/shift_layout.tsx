// One bookmarked shift as a row of a vertical timeline.
import type { ReactNode } from 'react';
import { currencySymbol } from '@/config/app_config';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { lenH, type KitLength } from '@/global/kit_units';
import { DottedLine } from '@/global/dotted_line';
import { CardTapArea, column, row } from './shift_layout_frame';
import { hourlyText, moneyText, timelineConnectors } from './shift_layout_texts';

/**
 * `index` and `length` serve only to place the row on the timeline; the rest is text, size and the
 * tap handler. The rail looks continuous only if the caller passes the true position and count and
 * leaves no gap between rows.
 */
export interface ShiftLayoutProps {
  /** Position of the row in its list, from 0. */
  index: number;
  onTap: () => void;
  /** Fixed height of the whole row: height units, or a CSS length. */
  height: KitLength;
  /** Number of rows in the list. */
  length: number;
  date: string;
  title: string;
  time: string;
  /**
   * When absent, the text becomes empty but the location icon is still drawn, so the line keeps
   * its place in the column.
   */
  address?: string;
  company: string;
  /** Amounts without the currency symbol. */
  totalPay: string;
  /**
   * `hourlyText` adds both the symbol and "/hr": with "$", "12.5" reads "$12.5/hr". Pass the
   * amount alone.
   */
  hourlyPay: string;
  /**
   * Also an amount and not a free label, since it goes through `hourlyText` like `hourlyPay` and
   * appears in the tinted pill.
   */
  payTag: string;
  postedAgo: string;
  /** Shown at the foot of the pay column. */
  trailing: ReactNode;
}

/**
 * Lays a rail of fixed width, holding the connectors and the calendar circle, beside the shift's
 * texts and the pay column. The circle uses `w(35)` for its width and its height, so it stays
 * round even where `w` and `h` scale differently.
 */
export function ShiftLayout(props: ShiftLayoutProps) {
  // In a list of three, row 0 gets only the lower connector, row 1 both and row 2 only the upper
  // one. A single row gets neither, so the line never runs past the ends of the list.
  const { above, below } = timelineConnectors(props.index, props.length);
  // Shared by both connectors, which add their own height. The upper one is a fixed `h(10)`, equal
  // to the spacer above the texts of every row but the first, so the date starts level with the
  // circle. The lower one grows to fill whatever the rail has left.
  const line = { width: 1, background: AppColors.blue } as const;
  // `alignItems: 'stretch'` replaces the centring from `row`. The rail thereby takes the full
  // fixed height, which gives the lower connector space to grow down to the next row; centred, the
  // rail would shrink to its content and the line would break.
  return (
    <CardTapArea
      onTap={props.onTap}
      radius="0px"
      testId="shift-layout-row"
      style={{ ...row, alignItems: 'stretch', width: '100%', height: lenH(props.height) }}
    >
      <div style={{ ...column, alignItems: 'center', width: w(35), flexShrink: 0 }}>
        {above && <div data-testid="connector-above" style={{ ...line, height: h(10) }} />}
        <div
          style={{
            ...row,
            justifyContent: 'center',
            width: w(35),
            height: w(35),
            borderRadius: '50%',
            background: AppColors.blue,
            flexShrink: 0,
          }}
        >
          {customSvgImage('assets/icons/calender_fill_icon.svg', { height: 20, width: 20 })}
        </div>
        {below && <div data-testid="connector-below" style={{ ...line, flex: '1 1 auto' }} />}
      </div>

      <div style={{ ...column, flex: '1 1 auto', minWidth: 0 }}>
        {props.index !== 0 && <div style={{ height: h(10), flexShrink: 0 }} />}
        <div style={{ ...row, alignItems: 'flex-start', flex: '1 1 auto', minHeight: 0 }}>
          <div style={{ ...column, gap: h(5), flex: '1 1 auto', minWidth: 0, paddingLeft: w(10) }}>
            <div style={column}>
              <AppTextStyle text={props.date} fontSize={15} fontWeight={600} />
              <AppTextStyle
                text={props.title}
                fontSize={13}
                fontWeight={500}
                color={AppColors.hintGrey}
              />
            </div>
            <div style={row}>
              {customSvgImage('assets/icons/pending_icon.svg', { height: 14, width: 14 })}
              <AppTextStyle text={props.time} fontSize={13} style={{ marginLeft: w(5) }} />
            </div>
            <div style={{ ...row, alignItems: 'flex-start' }}>
              {customSvgImage('assets/icons/location_img_icon.svg', {
                height: 16,
                width: 16,
                color: AppColors.secondaryText,
              })}
              <AppTextStyle
                text={props.address ?? ''}
                fontSize={12}
                maxLines={2}
                color={AppColors.secondaryText}
                decoration="underline"
                decorationColor={AppColors.secondaryText}
                style={{ marginLeft: w(5), minWidth: 0 }}
              />
            </div>
            <AppTextStyle text={props.company} fontSize={13} color={AppColors.secondaryText} />
          </div>
          <div
            style={{
              ...column,
              alignItems: 'flex-end',
              gap: h(5),
              flexShrink: 0,
              marginLeft: w(8),
            }}
          >
            <AppTextStyle
              text={moneyText(currencySymbol, props.totalPay)}
              fontSize={15}
              fontWeight={600}
              color={AppColors.teal}
            />
            <AppTextStyle text={hourlyText(currencySymbol, props.hourlyPay)} fontSize={13} />
            <div
              data-testid="pay-tag"
              style={{
                padding: `${h(2)} ${w(10)}`,
                borderRadius: r(50),
                background: withAlpha(AppColors.blue, 70),
              }}
            >
              <AppTextStyle text={hourlyText(currencySymbol, props.payTag)} fontSize={13} />
            </div>
            <AppTextStyle
              text={props.postedAgo}
              fontWeight={400}
              color={AppColors.primary}
              style={{ fontSize: '12px' }}
            />
            {props.trailing}
          </div>
        </div>
        <DottedLine />
        <div style={{ height: h(8), flexShrink: 0 }} />
      </div>
    </CardTapArea>
  );
}
