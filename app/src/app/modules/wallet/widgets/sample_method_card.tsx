import type { ReactElement, ReactNode } from 'react';
import { AppColors, withAlpha } from '@/global/app_colors';
import { h, r, w } from '@/global/app_size';
import { AppTextStyleOverFlow } from '@/global/app_text_style';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';

/**
 * The white box of the top-up and transfer screens: "Select top up method" with the pen button
 * (which, having no action of its own, closes the screen) over fixed sample content.
 */
export function SampleMethodCard({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      data-testid="sample-method-card"
      style={{
        background: AppColors.white,
        borderRadius: r(10),
        padding: w(10),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <AppTextStyleOverFlow
          text="Select top up method"
          fontSize={15}
          fontWeight={500}
          style={{ flex: '1 1 auto', minWidth: 0 }}
        />
        <div style={{ padding: (44 - 35) / 2 }}>
          <CustomIconButton
            id="sample-method-pen"
            label="Change method"
            backgroundColor={withAlpha(AppColors.primary, 50)}
            icon={customSvgImage('assets/icons/pen_icon.svg', {
              color: AppColors.primary,
              height: 18,
              width: 18,
            })}
          />
        </div>
      </div>
      <div style={{ height: h(10) }} />
      {children}
    </div>
  );
}
