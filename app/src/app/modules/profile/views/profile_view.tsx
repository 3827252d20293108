/*
 * Draws the profile tab for workers and employers from one component tree. The body picks the
 * store of the current role, shows a spinner while that store loads, then turns the user's record
 * into a plain header model and lists the option cards under it. Workers get the completion card,
 * bookmarks and applied jobs; employers get the package section, which is fed by ProfileController
 * and has its own loading and failure states. Components that read changing store values are
 * observers, while the rest draw only what they are given.
 */
import { IonIcon } from '@ionic/react';
import { profilePictureOrDefault } from '@/helper/picture_url';
import { arrowForward, card, gift } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode } from 'react';
import { EmployerModel } from '@/app/models/employer_model';
import type { WorkerModel } from '@/app/models/worker_model';
import { putPackagesControllerUnlessRegistered } from '@/app/routes/packages_controller';
import { userState } from '@/config/app_config';
import { AnimatedProgressBar } from '@/global/animated_progress_bar';
import { ListFailedState } from '@/global/list_states';
import { AppColors, withAlpha, withOpacity } from '@/global/app_colors';
import { employerAppLinearGradient, workerAppLinearGradient } from '@/global/app_gradients';
import { h, r, sp, w } from '@/global/app_size';
import { AppTextStyle, AppTextStyleOverFlow } from '@/global/app_text_style';
import { cachedImageWidget } from '@/global/cached_image_widget';
import { CustomIconButton } from '@/global/custom_icon_button';
import { customSvgImage } from '@/global/custom_svg_image';
import { LoadingWidgets } from '@/global/loading_widgets';
import { Tappable } from '@/global/tappable';
import { GridPainter } from '@/helper/grid_painter';
import { Get, useFindOrPut } from '@/toolkit';
import { ProfileController } from '../controllers/profile_controller';
import { employerStore, workerStore } from '@/helper/role_stores';
import { Routes } from '@/app/routes/app_routes';

/** The header's data, made afresh from the user's record. */
export interface ProfileHelderStaticModel {
  /**
   * An empty string means no picture; the header passes it through profilePictureOrDefault before
   * drawing.
   */
  profilePicture: string;
  userName: string;
  phoneNumber: string;
  /**
   * A percentage as far as the header is concerned: it is printed with one "%" after it and is not
   * scaled or clamped.
   */
  performanceScore: number;
  userRating: number;
  completedShiftsCount: number;
}

/**
 * Accepts a number or numeric text and falls back to 0 for everything else, so the header never
 * prints "NaN". For example, 4.5 and "4.5" both give 4.5, while null, "abc", blank text and
 * Infinity give 0.
 */
function decimalOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

/**
 * Fills each gap in the record with an empty string or 0, so the header needs no null checks. A
 * new user without name, phone or scores still gets a complete header, reading "0.0%" for the
 * score and "0" for the shifts.
 */
export function profileHeaderModel(record: WorkerModel | EmployerModel): ProfileHelderStaticModel {
  // The type is tested at run time, and a value that is not a string counts as no picture.
  const picture = record.profilePicture;
  return {
    profilePicture: typeof picture === 'string' ? picture : '',
    userName: record.name ?? '',
    phoneNumber: record.phone?.number ?? '',
    performanceScore: decimalOf(record.performanceScore),
    userRating: decimalOf(record.rating),
    completedShiftsCount: record.completedShiftsCount ?? 0,
  };
}

/** A decimal's shortest text, always with a fractional part (85 -> "85.0"). */
export function decimalText(value: number): string {
  // Only whole numbers go through toFixed, since it would round others: 4.25 stays "4.25" instead
  // of being cut to one decimal, and 0 becomes "0.0".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * One statistic tile of the header. The zero flex basis gives the tiles equal shares of the row,
 * and the min-content width stops a tile from shrinking below its longest word, so on a narrow
 * screen the wrapping parent moves it to the next line.
 */
function _customContainer(value: string, label: string, icon: string, id: string) {
  return (
    <div
      data-testid={id}
      style={{
        flex: '1 1 0',
        minWidth: 'min-content',
        background: withAlpha(AppColors.white, 20),
        borderRadius: r(10),
        padding: `${h(8)} ${w(8)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(4),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <AppTextStyle text={value} fontSize={16} fontWeight={700} color={AppColors.white} />
        {customSvgImage(icon, { color: AppColors.white, width: 16, height: 16 })}
      </div>
      <AppTextStyle text={label} fontSize={10} color={AppColors.white} maxLines={2} />
    </div>
  );
}

/**
 * Takes its texts and figures from the model, but reads the role itself to choose the gradient.
 * The same minimum height is set on the outer box and on the inner column: the inner one gives
 * space-between room to push the user row up and the tiles down, and both can grow when the tiles
 * wrap. The hidden overflow clips the grid to the rounded bottom corners.
 */
export function ProfileHeader({ model }: { model: ProfileHelderStaticModel }) {
  return (
    <div
      data-testid="profile-header"
      style={{
        position: 'relative',
        minHeight: h(260),
        flexShrink: 0,
        borderBottomLeftRadius: r(10),
        borderBottomRightRadius: r(10),
        overflow: 'hidden',
        background: userState.isEmployer ? employerAppLinearGradient : workerAppLinearGradient(),
      }}
    >
      <GridPainter />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          minHeight: h(260),
          gap: h(12),
          padding: `${h(50)} ${w(15)} ${h(20)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flexShrink: 0 }}>
            {cachedImageWidget(profilePictureOrDefault(model.profilePicture), {
              width: 60,
              height: 60,
              borderRadius: 100,
            })}
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div
              role="heading"
              aria-level={1}
              style={{ display: 'flex', alignItems: 'center', gap: w(5) }}
            >
              <AppTextStyleOverFlow
                text={model.userName}
                fontSize={18}
                fontWeight={500}
                color={AppColors.white}
                id="profile-user-name"
              />
              {customSvgImage('assets/icons/shell_icon.svg', {
                color: AppColors.primary,
                width: 18,
                height: 18,
              })}
            </div>
            <AppTextStyle
              text={model.phoneNumber}
              fontSize={13}
              color="#D1D1D1"
              id="profile-phone"
            />
          </div>
          <CustomIconButton
            id="profile-settings"
            label="Settings"
            backgroundColor="transparent"
            size={44}
            onPressed={() => void Get.toNamed(Routes.SETTINGS)}
            icon={customSvgImage('assets/icons/settings_icon.svg', {
              color: AppColors.white,
              width: 24,
              height: 24,
            })}
          />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
          {_customContainer(
            `${decimalText(model.performanceScore)}%`,
            'Performance score',
            'assets/icons/performance_score_icon.svg',
            'profile-score',
          )}
          {_customContainer(
            `${decimalText(model.userRating)} `,
            'Positive ratings',
            'assets/icons/ratings_icon.svg',
            'profile-rating',
          )}
          {_customContainer(
            String(model.completedShiftsCount),
            'Completed shifts',
            'assets/icons/bag_icon.svg',
            'profile-shifts',
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The default also applies when undefined is passed, so callers can hand over an optional colour
 * unchanged.
 */
const arrow = (color: string = AppColors.text) => (
  <IonIcon icon={arrowForward} aria-hidden style={{ color, fontSize: sp(20), flexShrink: 0 }} />
);

/** A card's first row: its icon on a square tile, its texts, and the arrow at the end. */
function CardTitleRow({
  tileColor,
  icon,
  arrowColor,
  children,
}: {
  tileColor: string;
  icon: ReactNode;
  /**
   * When left out, the arrow takes its default text colour.
   */
  arrowColor?: string;
  children: ReactNode;
}) {
  // The tile and the arrow keep their size, and the text column takes the rest. Its minWidth of 0
  // lets it become narrower than its content, so a long title does not push the arrow out of the
  // card.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <div
        style={{
          width: w(40),
          height: w(40),
          borderRadius: r(8),
          background: tileColor,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
      {arrow(arrowColor)}
    </div>
  );
}

/**
 * Kept as a separate observer so that a change of completionPercentage redraws the bar and not the
 * card around it.
 */
const CompletionBar = observer(function CompletionBar() {
  const home = workerStore();
  return (
    <AnimatedProgressBar
      id="profile-completion-bar"
      value={home.completionPercentage}
      size={10}
      label="Complete Your Job Profile!"
    />
  );
});

/**
 * The whole card, bar included, is one tap target that opens the profile completion page.
 * ProfileBody shows it to workers only, which matters because the bar inside reads the worker's
 * store.
 */
function CompletionCard() {
  return (
    <div style={{ padding: `${h(12)} ${w(15)} 0` }}>
      <Tappable
        id="profile-completion-card"
        onTap={() => void Get.toNamed(Routes.COMPLETE_PROFILE)}
        style={{
          background: withAlpha(AppColors.blue, 50),
          borderRadius: r(12),
          padding: `${h(12)} ${w(12)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        <CardTitleRow
          tileColor={AppColors.white}
          icon={customSvgImage('assets/icons/profile_star_icon.svg', { width: 22, height: 22 })}
        >
          <AppTextStyle text="Complete Your Job Profile!" fontSize={15} fontWeight={700} />
          <AppTextStyle
            text="It is required to submit an application"
            fontSize={12}
            color={AppColors.secondaryText}
          />
        </CardTitleRow>
        <div
          style={{
            background: AppColors.white,
            borderRadius: r(50),
            padding: r(3),
          }}
        >
          <CompletionBar />
        </div>
      </Tappable>
    </div>
  );
}

/**
 * One tappable row of the options list. It does not shrink, so when the list is taller than the
 * screen the rows keep their height and the list scrolls instead.
 */
function ProfileOptions({
  onTap,
  iconAsset,
  title,
  subtitle,
  iconColor,
  id,
}: {
  onTap: () => void;
  iconAsset: string;
  title: string;
  subtitle: string;
  /**
   * Passed on as it is; in this list only "My Jobs" sets it.
   */
  iconColor?: string;
  id: string;
}) {
  return (
    <Tappable
      id={id}
      onTap={onTap}
      style={{
        background: AppColors.white,
        borderRadius: r(10),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        padding: `${h(10)} ${w(12)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        minHeight: 44,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          width: w(40),
          height: w(40),
          borderRadius: r(8),
          background: withAlpha(AppColors.blue, 50),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {customSvgImage(iconAsset, { width: 22, height: 22, color: iconColor })}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <AppTextStyle text={title} fontSize={15} fontWeight={700} />
        <AppTextStyleOverFlow text={subtitle} fontSize={12} color={AppColors.secondaryText} />
      </div>
      {arrow()}
    </Tappable>
  );
}

/**
 * The empty growing element between label and value pushes the value and suffix to the right edge,
 * as in "Jobs Used" on the left and "3 / 10" on the right. An empty suffix is not rendered at all,
 * so it leaves no trailing gap.
 */
function _buildPackageInfoRow(label: string, value: string, suffix: string, id: string) {
  return (
    <div data-testid={id} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <AppTextStyle text={label} fontSize={13} color="#616161" />
      <div style={{ flex: '1 1 auto' }} />
      <AppTextStyle text={value} fontSize={13} fontWeight={600} color={AppColors.text} />
      {suffix !== '' ? <AppTextStyle text={suffix} fontSize={13} color="#757575" /> : null}
    </div>
  );
}

/**
 * Chooses between nothing, a failure notice and the card. The card stays once a first read has
 * succeeded, because isPackageRead is not set back: a later refresh or failed read leaves the last
 * known package on screen.
 */
const PackageSection = observer(function PackageSection({
  controller,
}: {
  controller: ProfileController;
}) {
  // Nothing before the first read; a refresh keeps the card shown.
  if (controller.isLoading && !controller.isPackageRead) return null;
  // Only a failure before any successful read replaces the card. Pressing retry sets isLoading, so
  // the check above hides this notice until the new read ends.
  if (!controller.isPackageRead && controller.packageFailure !== '') {
    return (
      <ListFailedState
        id="profile-package-failed"
        failure={controller.packageFailure}
        onRetry={() => void controller.refreshPackage()}
      />
    );
  }
  // Derived from the controller's package and package row, and read inside the observer, so
  // replacing either of them redraws the card.
  const model = controller.packageCard;
  // The order matters: the packages controller is put in place before the route that is opened
  // next, and the refresh waits until the navigation promise has settled. If either awaited step
  // rejects, the refresh is not reached.
  const open = async () => {
    await putPackagesControllerUnlessRegistered();
    await Get.toNamed(Routes.PACKAGES);
    // Not awaited, which is fine here because fetchEmployerPackage catches its own read errors and
    // stores them as packageFailure.
    void controller.refreshPackage();
  };
  // The frame follows active, which depends on the expiry alone, while the line's colour below
  // follows lineStyle. The two can differ: an unexpired package without a package row gets the
  // highlighted frame with the grey hint line inside it.
  const cardStyle: CSSProperties = model.active
    ? {
        background: `linear-gradient(135deg, ${withOpacity(AppColors.primary, 0.1)}, ${withOpacity(AppColors.primary, 0.05)})`,
        border: `1.5px solid ${withOpacity(AppColors.primary, 0.3)}`,
      }
    : { background: '#FAFAFA', border: '1.5px solid #E0E0E0' };
  // Primary for a package name, red for "Package Expired", and the secondary text colour for the
  // purchase hint.
  const lineColor =
    model.lineStyle === 'name'
      ? AppColors.primary
      : model.lineStyle === 'expired'
        ? AppColors.failureRed
        : AppColors.secondaryText;
  // Tapping the card opens the packages page whether or not a package is active. The details box
  // is drawn only when the model carries details, which packageCard adds for active packages
  // alone.
  return (
    <Tappable
      id="profile-package-card"
      onTap={() => void open()}
      style={{
        ...cardStyle,
        borderRadius: r(12),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
        padding: `${h(12)} ${w(12)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      <CardTitleRow
        tileColor={model.active ? withOpacity(AppColors.primary, 0.2) : AppColors.lightGrey}
        icon={
          <IonIcon
            icon={model.active ? card : gift}
            aria-hidden
            style={{ fontSize: sp(22), color: model.active ? AppColors.primary : 'grey' }}
          />
        }
        arrowColor="grey"
      >
        <AppTextStyle
          text={model.title}
          fontSize={15}
          fontWeight={700}
          color={model.active ? AppColors.text : '#616161'}
          id="profile-package-title"
        />
        <AppTextStyle
          text={model.line}
          fontSize={13}
          fontWeight={model.lineStyle === 'name' ? 600 : 400}
          color={lineColor}
          id="profile-package-line"
        />
      </CardTitleRow>
      {model.details ? (
        <div
          style={{
            background: withOpacity(AppColors.white, 0.7),
            borderRadius: r(8),
            padding: `${h(8)} ${w(10)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(6),
          }}
        >
          {_buildPackageInfoRow(
            'Jobs Used',
            model.details.jobsUsed,
            model.details.jobsSuffix,
            'profile-package-jobs',
          )}
          {_buildPackageInfoRow(
            'Valid Until',
            model.details.validUntil,
            model.details.validSuffix,
            'profile-package-valid',
          )}
        </div>
      ) : null}
    </Tappable>
  );
});

/**
 * Brings the role's store and the package controller together on one screen. Since it observes the
 * store, it redraws when the loading flag flips or the record is replaced.
 */
const ProfileBody = observer(function ProfileBody({
  controller,
}: {
  controller: ProfileController;
}) {
  const isEmployer = userState.isEmployer;
  // Each branch asks only for the current role's store, so the other role's store is not looked up
  // and need not exist.
  const loading = isEmployer ? employerStore().isEmployerLoading : workerStore().isWorkerLoading;
  // Without a record, an empty EmployerModel stands in for either role; the header mapping reads
  // the same fields from both kinds and turns the missing ones into blanks and zeros.
  const record =
    (isEmployer ? employerStore().employer : workerStore().worker) ?? new EmployerModel();
  // While the role's record loads, the spinner replaces everything, including the package section,
  // although the package is read independently by its own controller.
  if (loading) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {LoadingWidgets.spinningLines()}
      </div>
    );
  }
  // The header and completion card stay in place and only the options scroll: minHeight 0 lets
  // that list become smaller than its content, which is what makes its overflow scroll. The fixed
  // spacer at its end leaves free room below the last option.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ProfileHeader model={profileHeaderModel(record)} />
      {!isEmployer ? <CompletionCard /> : null}
      <div
        data-testid="profile-options"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(12)} ${w(15)} 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        {isEmployer ? <PackageSection controller={controller} /> : null}
        <ProfileOptions
          id="profile-personal-info"
          iconAsset="assets/icons/personal_info_icon.svg"
          title="Personal Info"
          subtitle="Profile, Email, Number, Dob, Gender, Contact info"
          onTap={() => void Get.toNamed(Routes.ADD_PERSONAL_INFO)}
        />
        <ProfileOptions
          id="profile-documents"
          iconAsset="assets/icons/document_veryfied_icon.svg"
          title="Verification Documents"
          subtitle="Photo ID, Eligibility Proof and others Documents"
          onTap={() => void Get.toNamed(Routes.VERIFY_DOCUMENTS)}
        />
        <ProfileOptions
          id="profile-past-ratings"
          iconAsset="assets/icons/ratings_icon.svg"
          title="Past Ratings"
          subtitle="It is your all ratings information"
          onTap={() => {}}
        />
        {!isEmployer ? (
          <>
            <ProfileOptions
              id="profile-book-mark"
              iconAsset="assets/icons/bookmark_on.svg"
              title="Book Mark"
              subtitle="Check your bookmarked job list"
              onTap={() => void Get.toNamed(Routes.BOOK_MARK)}
            />
            <ProfileOptions
              id="profile-my-jobs"
              iconAsset="assets/icons/job_icon.svg"
              iconColor={AppColors.primary}
              title="My Jobs"
              subtitle="Check your applied job list"
              onTap={() => void Get.toNamed(Routes.MY_APPLIED_JOBS)}
            />
          </>
        ) : null}
        <div style={{ height: h(100), flexShrink: 0 }} />
      </div>
    </div>
  );
});

/** The profile tab of both roles. */
export function ProfileView() {
  // Reuses a registered controller or creates one, so the package already read can survive a
  // remount as long as the registration does. Workers get the controller too, but its onInit
  // starts the package read and the reconnect listener for employers only.
  const controller = useFindOrPut(ProfileController, () => new ProfileController());
  // Fills its nearest positioned ancestor, so the host of this tab must provide a positioned box
  // with a height.
  return (
    <div
      id="profile-page"
      data-testid="profile-page"
      style={{ position: 'absolute', inset: 0, background: AppColors.pageBackground }}
    >
      <ProfileBody controller={controller} />
    </div>
  );
}
