// The greeting header of the worker's Home tab and of the employer's dashboard.
import { AppColors } from '@/global/app_colors';
import { h, w } from '@/global/app_size';
import { AppFonts, AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { badgeWidget } from '@/global/badge_widget';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';

/** The greeting of the home header for an hour of the local day (0 to 23). */
export function greetingFor(hour: number): string {
  // Both ends are included and only the whole hour counts, so 11:59 gives hour 11 and is still
  // morning.
  if (hour >= 5 && hour <= 11) return 'Good Morning 👋';
  // Hour 16 is the last of the afternoon: 16:59 still gets this greeting, 17:00 the next one.
  if (hour >= 12 && hour <= 16) return 'Good Afternoon 👋';
  // Covers the two ends of the day, 17 to 23 and 0 to 4, so 2 at night is greeted as evening.
  return 'Good Evening 👋';
}

export interface HomeHeaderProps {
  imageUrl: string;
  roleText: string;
  userName: string;
  /**
   * The teal middle part of the heading, set between "Find Your" and "Here".
   */
  highlightText: string;
  /**
   * Handed to `badgeWidget` together with the bell button it wraps.
   */
  badgeCount: number;
  onNotificationTap: () => void;
}

/**
 * Shared by the three pieces of the heading, which differ only in text and colour; keeping size,
 * weight and font in one place makes them read as a single line.
 */
const findLine = { fontSize: 20, fontWeight: 700, style: { fontFamily: AppFonts.manrope } };

/**
 * Lays out picture, role and name, and bell in one row, with the greeting and heading below. The
 * middle column may shrink to nothing (`minWidth: 0`), so a long name gives way instead of pushing
 * the bell out of the row.
 */
export function HomeHeader(props: HomeHeaderProps) {
  // Taken from the device's local clock at each render, with no timer behind it: a header rendered
  // at 11:59 keeps the morning greeting until something renders it again.
  const greeting = greetingFor(new Date().getHours());
  return (
    <div data-testid="home-header">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flexShrink: 0 }}>
          {cachedImageWidget(props.imageUrl, { height: 42, width: 42, borderRadius: 100 })}
        </div>
        <div style={{ width: w(10) }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <AppTextStyle text={props.roleText} fontSize={12} color={AppColors.hintGrey} />
          <AppTextStyleOverFlow
            text={props.userName}
            maxLines={1}
            fontSize={14}
            fontWeight={500}
            color={AppColors.white}
            id="home-user-name"
          />
        </div>
        <div style={{ width: w(5) }} />
        {badgeWidget(
          props.badgeCount,
          <CustomIconButton
            id="home-bell"
            label="Notifications"
            backgroundColor="transparent"
            onPressed={props.onNotificationTap}
            icon={customSvgImage('assets/icons/notification_icon.svg', {
              color: AppColors.white,
              height: 24,
              width: 24,
            })}
          />,
        )}
      </div>
      <div style={{ height: h(5) }} />
      <AppTextStyle text={greeting} fontSize={16} color={AppColors.white} id="home-greeting" />
      <div
        role="heading"
        aria-level={1}
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.3em' }}
      >
        <AppTextStyle text="Find Your" color={AppColors.white} {...findLine} />
        <AppTextStyle text={props.highlightText} color={AppColors.teal} {...findLine} />
        <AppTextStyle text="Here" color={AppColors.white} {...findLine} />
      </div>
    </div>
  );
}
