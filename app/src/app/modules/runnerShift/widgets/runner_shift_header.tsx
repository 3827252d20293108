// The category header of the shift list: picture, back button, logo, name and description.
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { assetUrl } from '@/global/custom_svg_image';
import { useFind } from '@/toolkit';
import { RunnerShiftController } from '../controllers/runner_shift_controller';

/**
 * The observer wrapper renders this again when a MobX observable read during render changes. There
 * are no props: the category is taken from the controller, so the header works only where
 * RunnerShiftController can be found.
 */
export const RunnerShiftHeader = observer(function RunnerShiftHeader() {
  const c = useFind(RunnerShiftController);
  // The category is dereferenced without a guard, so jobCategory must yield an object. Its logo,
  // name and description may each be missing and then fall back to an empty string.
  const category = c.jobCategory;
  // The empty w(40) box at the right end balances the back button of size 40, which keeps the logo
  // circle centred on the whole header; change the two sizes together. The height is a minimum, so
  // a long name or description stretches the header instead of spilling out, and border-box counts
  // the h(40) and h(10) padding within h(260).
  return (
    <div
      data-testid="runner-shift-header"
      style={{
        position: 'relative',
        minHeight: h(260),
        backgroundImage: `url("${assetUrl('assets/images/runner_header_png.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(40)} ${w(15)} ${h(10)} ${w(15)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <CustomIconButton id="runner-shift-back" backgroundColor={AppColors.white} size={40} />
        <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              width: w(80),
              height: w(80),
              borderRadius: '50%',
              background: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {cachedImageWidget(category.logo ?? '', { height: 40, width: 46 })}
          </div>
        </div>
        <div style={{ width: w(40), flexShrink: 0 }} />
      </div>
      <div style={{ height: h(10) }} />
      <AppTextStyle
        id="runner-shift-category"
        heading={1}
        text={category.name ?? ''}
        fontSize={24}
        fontWeight={900}
        color={AppColors.white}
        textAlign="center"
      />
      <AppTextStyleOverFlow
        text={category.description ?? ''}
        maxLines={3}
        fontSize={13}
        fontWeight={500}
        color={AppColors.white}
        textAlign="center"
      />
    </div>
  );
});
