/*
 * Builds a tall header from three layers in one box: a gradient panel with a grid, a column with
 * the title and the caller's extra content, and a toolbar with the leading element and the logo.
 * The box takes a fixed share of the viewport height plus the device's top safe area. It keeps no
 * state; what it shows follows from the props and their defaults.
 */
import { tr } from '@/toolkit';
import type { ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import { AppConfig } from '@/config/app_config';
import { GridPainter } from '@/helper/grid_painter';
import { AppColors } from './app_colors';
import { workerAppLinearGradient } from './app_gradients';
import { AppTextStyle } from './app_text_style';
import { h, r, w } from './app_size';
import { CustomIconButton } from './custom_icon_button';

export interface AuthAppbarProps {
  /** Start of the toolbar; default a back button. An empty element hides it (its area stays). */
  leading?: ReactNode;
  /**
   * Pass it untranslated, as the text element translates it; `Hello!` stands in when it is left
   * out.
   */
  title?: string;
  subTitle?: ReactNode;
  /**
   * Sits below the subtitle after a gap of 10 height units, which stays even when this is empty.
   */
  bottom?: ReactNode;
  /** CSS gradient of the panel (default the worker gradient). */
  gradient?: string;
  id?: string;
}

/** Height of the bar in height units (toolbar 60 + header 200). */
export const AUTH_APP_BAR_HEIGHT_UNITS = 60 + 200;

/** Width of the toolbar's leading area (logical pixels), kept even when it is empty. */
const LEADING_WIDTH = 56;

/** The tall header of the sign-in and registration screens. */
export function AuthAppbar(props: AuthAppbarProps) {
  // Compares with undefined instead of using `??`, so a caller passing `null` gets an empty
  // leading area and not the back button.
  const leading = props.leading !== undefined ? props.leading : <CustomIconButton />;
  // Later layers paint over earlier ones: the toolbar comes last because the text column spans the
  // whole box and would otherwise cover its button. The panel reaches up behind the safe area,
  // while the toolbar starts below it. On an 800 px high viewport with a 24 px inset the box is
  // 260 + 24 = 284 px high. The 70-unit spacer at the top of the column is centred together with
  // the text, so it pushes the title down, away from the toolbar.
  return (
    <IonHeader className="ion-no-border" id={props.id} data-testid={props.id}>
      <div
        style={{
          position: 'relative',
          height: `calc(${h(AUTH_APP_BAR_HEIGHT_UNITS)} + env(safe-area-inset-top, 0px))`,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.15)',
          borderBottomLeftRadius: r(10),
          borderBottomRightRadius: r(10),
        }}
      >
        <div
          className="auth-appbar-panel"
          style={{
            position: 'absolute',
            inset: 0,
            background: props.gradient ?? workerAppLinearGradient(),
            borderBottomLeftRadius: r(10),
            borderBottomRightRadius: r(10),
            overflow: 'hidden',
          }}
        >
          <GridPainter />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: '0 16px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <div style={{ height: h(70), flexShrink: 0 }} />
          <div role="heading" aria-level={1}>
            <AppTextStyle
              text={props.title ?? 'Hello!'}
              fontSize={32}
              fontWeight={700}
              color={AppColors.white}
            />
          </div>
          {props.subTitle ?? null}
          <div style={{ height: h(10), flexShrink: 0 }} />
          {props.bottom ?? null}
        </div>
        <div
          className="auth-appbar-toolbar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'env(safe-area-inset-top, 0px)',
            height: h(60),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: LEADING_WIDTH,
              paddingLeft: 10,
              boxSizing: 'border-box',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {leading}
          </div>
          <img
            src={`${import.meta.env.BASE_URL}${AppConfig.appLogo}`}
            alt={tr('Logo')}
            style={{
              height: h(50),
              width: w(200),
              objectFit: 'contain',
              objectPosition: 'left center',
              imageRendering: 'auto',
            }}
          />
        </div>
      </div>
    </IonHeader>
  );
}
