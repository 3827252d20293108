/*
 * Draws the settings screen as a column of rows, all built by one helper that makes a row a button
 * or a plain container. The view finds the controller once and hands it on: its observable box
 * goes to the notification switch, and the controller itself goes to the log-out sheet. Tappable
 * rows either navigate by route name or, for logging out, open that sheet, whose confirm button
 * starts the sign-out.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Gap } from '@/global/auth_page';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle } from '@/global/app_text_style';
import { h, r, sp, w } from '@/global/app_size';
import { customBottomSheet } from '@/global/bottomSheets/custom_bottom_sheet';
import { customSvgImage } from '@/global/custom_svg_image';
import { CustomSwitch } from '@/global/custom_switch';
import { GlobalAppBar } from '@/global/global_app_bar';
import { globalButton } from '@/global/global_button';
import { Get, useFind } from '@/toolkit';
import { SettingsController } from '../controllers/settings_controller';
import { Routes } from '@/app/routes/app_routes';

/** One row of the settings list: icon, title and a chevron or the given trailing element. */
function _helperContainer(
  icon: string,
  title: string,
  onTap?: () => void,
  trailing?: ReactNode,
  id?: string,
) {
  // The presence of onTap decides the row's form. With it the content is one button ending in a
  // chevron, and trailing is ignored; without it the row is a div showing trailing, if given. The
  // id doubles as the test id; the notification row passes none because its switch carries its
  // own.
  return (
    <div
      style={{
        height: h(50),
        background: AppColors.white,
        borderRadius: r(10),
        boxShadow: '1px 1px 2px rgba(0, 0, 0, 0.12)',
        display: 'flex',
      }}
    >
      {/* A row that opens something is a button; a row with its own control (the switch) is
          not, and its control is named by the row's title. */}
      {onTap ? (
        <button
          type="button"
          id={id}
          data-testid={id}
          onClick={onTap}
          style={{
            ...rowContent,
            border: 0,
            margin: 0,
            background: 'transparent',
            font: 'inherit',
            textAlign: 'start',
            borderRadius: r(10),
            cursor: 'pointer',
          }}
        >
          {rowInside(icon, title)}
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ color: AppColors.text, fontSize: sp(18) }}
          />
        </button>
      ) : (
        <div id={id} data-testid={id} style={rowContent}>
          {rowInside(icon, title)}
          {trailing}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by both row forms. The button spreads it first and then adds its own properties, so a
 * padding added after the spread would replace this one. Growing to fill the row makes the full
 * width tappable. The padding is computed once, when the module loads, while the other sizes are
 * computed at each render.
 */
const rowContent: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(15)}`,
};

/**
 * Returns a fragment so that the pieces become direct flex children of the row. The growing empty
 * div must stay last: it takes the spare width and pushes whatever the caller adds next, chevron
 * or switch, to the far edge.
 */
function rowInside(icon: string, title: string) {
  return (
    <>
      {customSvgImage(icon, { color: AppColors.text, width: 23, height: 23 })}
      <div style={{ width: w(10) }} />
      <AppTextStyle text={title} fontSize={15} fontWeight={500} />
      <div style={{ flex: '1 1 auto' }} />
    </>
  );
}

/**
 * The promise of logOut can be dropped here because that method catches its own errors. If signing
 * out fails, nothing navigates and the user stays on the settings screen.
 */
function LogOutSheet({ controller }: { controller: SettingsController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={50} />
      {globalButton(() => void controller.logOut(), 'Logout', {
        id: 'settings-logout-confirm',
        color: AppColors.teal,
      })}
      <Gap height={15} />
      {globalButton(() => {}, 'Cancel', {
        id: 'settings-logout-cancel',
        color: AppColors.white,
        borderColor: AppColors.teal,
        textColor: AppColors.teal,
      })}
      <Gap height={20} />
    </div>
  );
}

/**
 * This needs no observer wrapper: the switch receives the observable box itself, and its value is
 * not read during this render.
 */
export function SettingsView() {
  const controller = useFind(SettingsController);
  // Tapping the row only opens the question; the sign-out starts from the sheet's confirm button.
  const openLogOut = () =>
    void customBottomSheet(<LogOutSheet controller={controller} />, undefined, {
      title: 'Log out',
      subTitle: 'Are you sure you want to log out?',
    });
  // IonContent takes its background from the --background custom property, and the cast is needed
  // because CSSProperties does not know such names.
  return (
    <IonPage id="settings-page">
      <GlobalAppBar title="Settings" id="settings-app-bar" />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div
          style={{
            margin: `${h(15)} ${w(15)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(10),
            paddingBottom: h(10),
          }}
        >
          {_helperContainer(
            'assets/icons/notification_icon.svg',
            'Notification',
            undefined,
            <CustomSwitch
              value={controller.notificationSwitch}
              id="settings-notification"
              label="Notification"
            />,
          )}
          {_helperContainer(
            'assets/icons/profile_outline_rounded_icon.svg',
            'Profile info',
            () => void Get.toNamed(Routes.ADD_PERSONAL_INFO),
            undefined,
            'settings-profile-info',
          )}
          {_helperContainer(
            'assets/icons/region_icon.svg',
            'Region',
            undefined,
            undefined,
            'settings-region',
          )}
          {_helperContainer(
            'assets/icons/language_icon.svg',
            'Language',
            () => void Get.toNamed(Routes.LANGUAGES),
            undefined,
            'settings-language',
          )}
          {_helperContainer(
            'assets/icons/logout_icon.svg',
            'Log out',
            openLogOut,
            undefined,
            'settings-log-out',
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
