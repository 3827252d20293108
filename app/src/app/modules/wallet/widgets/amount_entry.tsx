/*
 * Wraps a controlled input around a text controller owned by the caller. The value shown is
 * `field.text`; each change is filtered by digitsOnly and stored with setText, and the observer
 * then redraws from the stored text. The input keeps no copy of its own, so the text outlives an
 * unmount.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactElement } from 'react';
import { currencySymbol } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { h, sp } from '@/global/app_size';
import { AppFonts, AppTextStyle } from '@/global/app_text_style';
import type { TextEditingController } from '@/global/text_editing_controller';
import { digitsOnly } from '@/helper/money_text';
import './wallet.css';

/**
 * "Enter your amount in $" over the large centred amount entry of the wallet's entry screens:
 * numeric keyboard, digits only, hint of the currency symbol and " 00".
 */
export const AmountEntry = observer(function AmountEntry({
  field,
  id,
}: {
  /**
   * Replace the text through setText; the input has no other source for its value.
   */
  field: TextEditingController;
  /**
   * Serves as both the DOM id and the test id, so it must be unique on the page.
   */
  id: string;
}): ReactElement {
  // Links the input to the line above it, its only lasting name, since the placeholder disappears
  // once text is entered.
  const labelId = useId();
  // `inputMode` only suggests a keyboard. Pasted text and hardware keys can still bring other
  // characters, which is why onChange filters.
  return (
    <div>
      <div
        id={labelId}
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 5 }}
      >
        <AppTextStyle
          text="Enter your amount in"
          fontWeight={500}
          color={AppColors.secondaryText}
        />
        <AppTextStyle text="$" fontWeight={700} />
      </div>
      <div style={{ height: h(15) }} />
      <input
        id={id}
        data-testid={id}
        aria-labelledby={labelId}
        inputMode="numeric"
        autoComplete="off"
        value={field.text}
        placeholder={`${currencySymbol} 00`}
        onChange={(e) => field.setText(digitsOnly(e.target.value))}
        className="wallet-amount-entry"
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 44,
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontFamily: AppFonts.manrope,
          fontSize: sp(26),
          fontWeight: 800,
          color: AppColors.text,
          caretColor: AppColors.text,
        }}
      />
    </div>
  );
});
