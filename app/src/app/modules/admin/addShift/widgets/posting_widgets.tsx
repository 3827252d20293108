// Pieces shared by the two steps of job posting and the schedule sheet.
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/global/app_colors';
import { h, r, sp, w } from '@/global/app_size';
import { AppFonts, AppTextStyle, appbarTitle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { tr, useFind } from '@/toolkit';
import { AddShiftController } from '../controllers/add_shift_controller';

/** The posting controller of the screen: the one registered, else a new one. */
export function usePostingController(): AddShiftController {
  const controller = useFind(AddShiftController);
  return controller;
}

/** A posting page: the app bar with its step text, over the page background. */
export function PostingPage({
  id,
  step,
  children,
  footer,
}: {
  id: string;
  step: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <IonPage id={id} style={{ background: AppColors.pageBackground, fontFamily: AppFonts.manrope }}>
      <GlobalAppBar
        id={`${id}-appbar`}
        titleWidget={appbarTitle('Add New Shift')}
        actions={
          <div style={{ paddingRight: w(15) }}>
            <AppTextStyle
              text={step}
              fontSize={14}
              fontWeight={500}
              color={AppColors.secondaryText}
            />
          </div>
        }
      />
      <IonContent style={{ '--background': AppColors.pageBackground } as CSSProperties}>
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}

/** A field's visible label, tied to the field's input. */
export function FieldLabel({ text, htmlFor, id }: { text: string; htmlFor?: string; id?: string }) {
  return (
    <label
      id={id}
      htmlFor={htmlFor}
      style={{
        display: 'block',
        margin: `${h(15)} 0 ${h(8)} 0`,
        fontSize: sp(14),
        fontWeight: 500,
        color: AppColors.text,
      }}
    >
      {tr(text)}
    </label>
  );
}

/** The look of the drop-down and location boxes: 50 high, white, grey border, corners 8. */
export const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: `max(50px, ${h(50)})`,
  padding: `0 ${w(12)}`,
  background: AppColors.white,
  border: `1px solid ${AppColors.lightGrey}`,
  borderRadius: r(8),
  fontSize: sp(14),
  color: AppColors.text,
};

/** A decimal as the schedule card shows it: 15 as "15.0", 12.5 as "12.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
