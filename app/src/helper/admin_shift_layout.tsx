// The employer dashboard's card of one job category with the employer's shifts in it.
import { locationOutline, timeOutline } from 'ionicons/icons';
import type { CategoriesShiftModel } from '@/app/models/categories_shift_model';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { customSvgImage } from '@/global/custom_svg_image';
import { insetsPadding, type EdgeInsets } from '@/global/kit_units';
import { FormatTime } from '@/helper/format_time';
import { CardIcon, CardTapArea, CategoryLogoTile, column, row } from './shift_layout_frame';
import { categoryStatus, filledShiftsText, orDefault, twoDecimals } from './shift_layout_texts';

export interface AdminDashboardShiftLayoutProps {
  onTap: () => void;
  model: CategoriesShiftModel;
  /** Outer spacing of the card: insets in design units, or a CSS margin. */
  margin?: EdgeInsets | string;
}

export function AdminDashboardShiftLayout({
  onTap,
  model,
  margin,
}: AdminDashboardShiftLayoutProps) {
  // A row without counts shows 0/0 and "Filled" rather than failing.
  const total = model.totalShiftsCount ?? 0;
  const available = model.availableShiftsCount ?? 0;
  const status = categoryStatus(available);
  return (
    <CardTapArea
      onTap={onTap}
      radius={r(16)}
      testId="admin-dashboard-shift-card"
      style={{
        margin: typeof margin === 'object' ? insetsPadding(margin) : margin,
        padding: `${h(14)} ${w(14)}`,
        background: AppColors.white,
        border: `1px solid ${withOpacity(AppColors.secondaryText, 0.1)}`,
        boxShadow: `0 2px 8px ${withOpacity(AppColors.black, 0.04)}`,
      }}
    >
      <div style={{ ...row, paddingRight: w(70) }}>
        <CategoryLogoTile logo={model.categoryLogo} accent={AppColors.blue} />
        <div style={{ ...column, flex: '1 1 auto', minWidth: 0, marginLeft: w(12) }}>
          <AppTextStyleOverFlow
            text={orDefault(model.categoryName, 'Category')}
            fontSize={18}
            fontWeight={600}
            color={AppColors.text}
          />
          {model.createdAt && (
            <div style={{ ...row, marginTop: h(4) }}>
              <CardIcon icon={timeOutline} size={14} color={AppColors.secondaryText} />
              <AppTextStyle
                text={FormatTime.timeAgo(model.createdAt.toDate())}
                fontSize={12}
                color={AppColors.secondaryText}
                style={{ marginLeft: w(4) }}
              />
            </div>
          )}
        </div>
      </div>

      <div
        style={{
          height: 1,
          background: withOpacity(AppColors.secondaryText, 0.1),
          margin: `${h(12)} 0`,
        }}
      />

      <div
        data-testid="filled-count-chip"
        style={{
          ...row,
          alignSelf: 'flex-start',
          width: 'fit-content',
          padding: `${h(6)} ${w(10)}`,
          background: withOpacity(AppColors.blue, 0.1),
          borderRadius: r(10),
        }}
      >
        {customSvgImage('assets/icons/bag_icon.svg', {
          height: 18,
          width: 18,
          color: AppColors.blue,
        })}
        <AppTextStyle
          text={filledShiftsText(total, available)}
          fontSize={13}
          fontWeight={600}
          color={AppColors.blue}
          style={{ marginLeft: w(6) }}
        />
      </div>

      <div style={{ ...row, marginTop: h(12) }}>
        <CardIcon icon={locationOutline} size={18} color={AppColors.blue} />
        <AppTextStyleOverFlow
          text={orDefault(model.address, 'No address')}
          fontSize={13}
          fontWeight={500}
          color={AppColors.text}
          style={{ flex: '1 1 auto', marginLeft: w(4) }}
        />
        <div style={{ ...row, alignItems: 'baseline', marginLeft: w(8), flexShrink: 0 }}>
          <AppTextStyle
            text={`$${twoDecimals(model.avgPayRate)}`}
            fontSize={16}
            fontWeight={700}
            color={AppColors.teal}
          />
          <AppTextStyle text="/hr" fontSize={12} fontWeight={500} color={AppColors.teal} />
        </div>
      </div>

      <div
        data-testid="status-chip"
        style={{
          ...row,
          position: 'absolute',
          top: h(12),
          right: w(12),
          padding: `${h(4)} ${w(10)}`,
          background: withOpacity(status.color, 0.15),
          border: `1px solid ${withOpacity(status.color, 0.3)}`,
          borderRadius: r(20),
        }}
      >
        <span
          style={{
            width: w(6),
            height: w(6),
            borderRadius: '50%',
            background: status.color,
            marginRight: w(5),
          }}
        />
        <AppTextStyle text={status.text} fontSize={11} fontWeight={600} color={status.color} />
      </div>
    </CardTapArea>
  );
}
