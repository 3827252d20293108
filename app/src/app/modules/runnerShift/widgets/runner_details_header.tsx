// The job details header: picture, back button, bookmark toggle, logo, title, address and tabs.
import { IonIcon } from '@ionic/react';
import { calendarOutline, documentTextOutline, location, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors, withOpacity } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { assetUrl, customSvgImage } from '@/global/custom_svg_image';
import { LoadingWidgets } from '@/global/loading_widgets';
import { shimmerLoadingWidget } from '@/global/shimmer_loading_widget';
import type { RunnerShiftDetailsController } from '../controllers/runner_shift_details_controller';

/**
 * The position in this array is the tab's identity: it is compared with `c.tabIndex`, passed to
 * `c.setTab` and built into the element id. Reordering the entries would make the same index mean
 * another tab. The label doubles as the React key, so labels must differ.
 */
const tabs = [
  { label: 'Description', icon: documentTextOutline },
  { label: 'Shift Times', icon: timeOutline },
] as const;

/**
 * Holds no state of its own: a press calls `c.setTab`, and the new `c.tabIndex` redraws the bar.
 * `flex: '1 1 0'` gives the tabs equal widths however long their labels are. The minimum height of
 * 44 is a plain pixel value, so unlike the bar's other sizes it does not pass through the scaling
 * helpers.
 */
const TabBar = observer(function TabBar({ c }: { c: RunnerShiftDetailsController }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        minHeight: h(48),
        background: AppColors.pageBackground,
        borderRadius: r(12),
        padding: w(4),
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {tabs.map((t, i) => {
        // With `tabIndex` 1, "Shift Times" gets the white raised background and "Description"
        // stays transparent. An index outside the array would leave both unselected.
        const selected = c.tabIndex === i;
        // One value for icon and label, so the two change colour together.
        const color = selected ? AppColors.primary : AppColors.secondaryText;
        // `role="tab"` and `aria-selected` belong with the `tablist` role on the parent; taken
        // apart, a screen reader would no longer announce these buttons as a set of tabs.
        return (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected}
            id={`details-tab-${i}`}
            onClick={() => c.setTab(i)}
            style={{
              flex: '1 1 0',
              minHeight: 44,
              border: 0,
              borderRadius: r(10),
              background: selected ? AppColors.white : 'transparent',
              boxShadow: selected ? `0 2px 8px ${withOpacity(AppColors.black, 0.08)}` : 'none',
              transition: 'background 200ms, box-shadow 200ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(6),
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={t.icon} style={{ color, fontSize: sp(18) }} />
            <AppTextStyle
              text={t.label}
              fontSize={14}
              fontWeight={selected ? 600 : 500}
              color={color}
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Stacks layers on a relatively positioned root. The picture and the text block are in normal
 * flow, while the button row and the logo are placed absolutely over them, so these two add no
 * height. `marginTop: 'auto'` pushes the text block to the bottom of the minimum height; longer
 * text makes the header grow instead of being cut off.
 */
export const RunnerDetailsHeader = observer(function RunnerDetailsHeader({
  c,
}: {
  /**
   * Besides the job, the controller decides who sees what. The bookmark is hidden from employers,
   * and its icon gives way to a spinner while `isBookMarkBusy` is true. The press handler stays
   * attached meanwhile, so `toggleBookMark` decides what a second press does. The multi-day badge
   * counts the entries of `shiftList`, not the days within one: two shifts show it, a single shift
   * spanning three days does not, and a small spacer takes its place.
   */
  c: RunnerShiftDetailsController;
}) {
  // The placeholders follow two different signals: logo and title wait for `isJobLoading`, the
  // address for `job` to be defined, so they need not end at the same moment. The fallback texts
  // "Job Title" and "Address" cover a value that is missing once its placeholder is gone.
  const job = c.job;
  // The logo's numbers depend on each other. Its circle is `w(120)` across and starts `w(60)`
  // above the picture's lower edge at `h(205)`, so half lies on the picture and half hangs below.
  // The text block's top padding of `w(60)` plus `h(6)` clears that lower half. A new circle size
  // or picture height has to be carried through all of them. The inner circle of `w(110)` leaves a
  // ring of `w(5)` on each side.
  return (
    <div
      data-testid="runner-details-header"
      style={{
        position: 'relative',
        minHeight: h(420),
        background: AppColors.white,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingBottom: h(8),
      }}
    >
      <div
        style={{
          height: h(205),
          backgroundImage: `url("${assetUrl('assets/images/runner_details_header.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: h(40),
          left: w(15),
          right: w(15),
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <CustomIconButton id="details-back" backgroundColor={AppColors.white} size={40} />
        {!c.isEmployer ? (
          <CustomIconButton
            id="details-bookmark"
            label={c.isBookMarked ? 'Remove bookmark' : 'Bookmark'}
            backgroundColor="transparent"
            size={40}
            onPressed={() => c.toggleBookMark()}
            icon={
              c.isBookMarkBusy ? (
                <span aria-busy="true" data-testid="details-bookmark-busy">
                  {LoadingWidgets.spinningLines({ color: AppColors.white, size: 22 })}
                </span>
              ) : (
                customSvgImage(
                  c.isBookMarked ? 'assets/icons/bookmark_on.svg' : 'assets/icons/bookmark_off.svg',
                  {
                    color: c.isBookMarked ? AppColors.primary : AppColors.white,
                    height: 24,
                    width: 24,
                  },
                )
              )
            }
          />
        ) : null}
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${h(205)} - ${w(60)})`,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: w(120),
            height: w(120),
            borderRadius: '50%',
            background: withOpacity(AppColors.secondaryText, 80 / 255),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: w(110),
              height: w(110),
              borderRadius: '50%',
              background: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {c.isJobLoading
              ? shimmerLoadingWidget({ height: 50, width: 55 })
              : cachedImageWidget(c.categoryLogo, { height: 50, width: 55 })}
          </div>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: 'auto',
          // Below the logo that hangs over the picture's lower edge, at any text size.
          paddingTop: `calc(${w(60)} + ${h(6)})`,
          marginLeft: w(15),
          marginRight: w(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(6),
        }}
      >
        {c.shiftList.length >= 2 ? (
          <div
            data-testid="multi-day-badge"
            style={{
              alignSelf: 'flex-start',
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              padding: `${h(4)} ${w(10)}`,
              borderRadius: 999,
              background: withOpacity(AppColors.blue, 0.15),
              border: `1px solid ${withOpacity(AppColors.blue, 0.3)}`,
            }}
          >
            <IonIcon icon={calendarOutline} style={{ color: AppColors.blue, fontSize: sp(12) }} />
            <AppTextStyle
              text="MULTI-DAY SHIFT"
              fontSize={11}
              fontWeight={600}
              color={AppColors.blue}
            />
          </div>
        ) : (
          <div style={{ height: h(4) }} />
        )}
        {c.isJobLoading ? (
          shimmerLoadingWidget({ height: 30, width: 200 })
        ) : (
          <AppTextStyleOverFlow
            id="details-job-title"
            heading={1}
            text={job?.jobTitle ?? 'Job Title'}
            maxLines={2}
            fontSize={20}
            fontWeight={700}
            color={AppColors.text}
            textAlign="center"
          />
        )}
        {job === undefined ? (
          shimmerLoadingWidget({
            height: 20,
            width: 200,
            shimmerColor: withOpacity(AppColors.blue, 0.3),
          })
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4), maxWidth: '100%' }}>
            <IonIcon
              icon={location}
              style={{ color: AppColors.blue, fontSize: sp(14), flexShrink: 0 }}
            />
            <AppTextStyleOverFlow
              text={job.address ?? 'Address'}
              maxLines={2}
              fontSize={12}
              fontWeight={500}
              color={AppColors.blue}
              textAlign="center"
            />
          </div>
        )}
        <TabBar c={c} />
      </div>
    </div>
  );
});
