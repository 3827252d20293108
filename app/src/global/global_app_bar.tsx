import type { ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import { AppColors, withAlpha } from './app_colors';
import { appbarTitle } from './app_text_style';
import { w } from './app_size';
import { CustomIconButton } from './custom_icon_button';

export interface GlobalAppBarProps {
  title?: string;
  titleWidget?: ReactNode;
  actions?: ReactNode;
  /** Action of the default back button; none closes the current route. */
  onBack?: () => void;
  centerTitle?: boolean;
  /** Replaces the default back button (an empty element hides it). */
  leading?: ReactNode;
  id?: string;
}

/** Height the bar takes at the top of its page, in logical pixels (not scaled). */
export const GLOBAL_APP_BAR_HEIGHT = 80;

/** The plain white app bar of ordinary pages: back button, title, optional actions. */
export function GlobalAppBar(props: GlobalAppBarProps) {
  const centerTitle = props.centerTitle ?? true;
  const leading =
    props.leading !== undefined ? (
      props.leading
    ) : (
      <div style={{ paddingLeft: w(15) }}>
        <CustomIconButton
          id={props.id ? `${props.id}-back` : undefined}
          onPressed={props.onBack}
          backgroundColor={withAlpha(AppColors.secondaryText, 40)}
          iconColor={AppColors.text}
        />
      </div>
    );
  return (
    <IonHeader className="ion-no-border" id={props.id} data-testid={props.id}>
      <div
        style={{
          position: 'relative',
          height: GLOBAL_APP_BAR_HEIGHT,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: w(50), flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          {leading}
        </div>
        <div
          className="global-app-bar-title"
          role="heading"
          aria-level={1}
          style={
            centerTitle
              ? {
                  position: 'absolute',
                  left: w(65),
                  right: w(65),
                  textAlign: 'center',
                  display: 'flex',
                  justifyContent: 'center',
                }
              : { flex: '1 1 auto', paddingLeft: 16, minWidth: 0 }
          }
        >
          {props.titleWidget ?? appbarTitle(props.title ?? 'APP Bar')}
        </div>
        <div
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            position: 'relative',
          }}
        >
          {props.actions}
        </div>
      </div>
    </IonHeader>
  );
}
