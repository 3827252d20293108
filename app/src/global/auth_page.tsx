import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppTextStyle, type AppTextStyleProps } from '@/global/app_text_style';
import { h, w } from '@/global/app_size';
import { TermsAndConditionWidget } from './terms_and_condition_widget';

const nothing = () => {};

/**
 * The page of the sign-in, code and registration screens: the tall header, the body on the
 * light page background, and the terms notice at the foot.
 */
export function AuthPage({
  id,
  header,
  children,
}: {
  id: string;
  header: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage id={id}>
      {header}
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            padding: `${h(20)} ${w(20)}`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
          <div style={{ flex: '1 1 auto', minHeight: h(20) }} />
          <TermsAndConditionWidget onTermsTap={nothing} onPrivacyTap={nothing} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A header line followed by a link button ("Don’t have an account?" "Sign Up"). */
export function HeaderLinkLine({
  text,
  textSize,
  link,
  linkSize,
  onLink,
  linkId,
}: {
  text: string;
  textSize: number;
  link: string;
  linkSize: number;
  onLink: () => void;
  linkId?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: w(5) }}>
      <AppTextStyle text={text} fontSize={textSize} fontWeight={700} color={AppColors.white} />
      <button
        type="button"
        id={linkId}
        data-testid={linkId}
        onClick={onLink}
        style={{ background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
      >
        <AppTextStyle
          text={link}
          fontSize={linkSize}
          fontWeight={700}
          color={AppColors.primary}
          decoration="underline"
          decorationColor={AppColors.primary}
        />
      </button>
    </div>
  );
}

/** A white header line of the given size, bold. */
export function HeaderLine(props: Pick<AppTextStyleProps, 'text' | 'fontSize'>) {
  return (
    <AppTextStyle
      text={props.text}
      fontSize={props.fontSize}
      fontWeight={700}
      color={AppColors.white}
    />
  );
}

/** A fixed gap in height units. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: h(height), flexShrink: 0 }} />;
}
