import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppFonts } from '@/global/app_text_style';
import { sp } from '@/global/app_size';
import { tr } from '@/toolkit';

export interface TermsAndConditionWidgetProps {
  onTermsTap: () => void;
  onPrivacyTap: () => void;
}

const lineStyle: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontFamily: AppFonts.manrope,
  fontSize: sp(12),
  letterSpacing: 0.12,
  lineHeight: 1.3,
  color: AppColors.text,
  fontWeight: 400,
};

const linkStyle: CSSProperties = {
  color: AppColors.blue,
  fontWeight: 500,
  cursor: 'pointer',
};

/** The terms notice at the foot of the sign-in, code and registration screens. */
export const TermsAndConditionWidget = observer(function TermsAndConditionWidget(
  props: TermsAndConditionWidgetProps,
) {
  return (
    <div data-testid="terms-and-condition" style={{ width: '100%' }}>
      <p style={lineStyle}>
        {`${tr('By continuing, you agree to our')} `}
        <span role="link" tabIndex={0} style={linkStyle} onClick={props.onTermsTap}>
          {tr('Terms of Use')}
        </span>
      </p>
      <p style={lineStyle}>
        {`${tr('and')} `}
        <span role="link" tabIndex={0} style={linkStyle} onClick={props.onPrivacyTap}>
          {tr('Privacy Policy')}
        </span>
      </p>
    </div>
  );
});
