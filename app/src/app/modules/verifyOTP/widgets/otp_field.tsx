/*
 * Shows a one-time code as a row of cells fed by a single text input. The text lives in the
 * caller's controller: typing or autofill writes it there, and both the cells and the input read
 * it back. Local state holds only the focus, which decides whether a cell is highlighted.
 */
import { tr } from '@/toolkit';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '@/global/app_colors';
import { AppFonts } from '@/global/app_text_style';
import { h, r, sp, w } from '@/global/app_size';
import type { TextEditingController } from '@/global/text_editing_controller';
import './otp_field.css';

/**
 * Sets the number of cells, the input's maximum length, the cut made in onChange and the last
 * index that can be highlighted.
 */
const LENGTH = 6;

/** The code field: six cells over one numeric input with the platform's code autofill. */
export const OtpField = observer(function OtpField({
  controller,
  id,
}: {
  controller: TextEditingController;
  id?: string;
}) {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  // The cell the next digit goes into: 2 when two are typed. With all six typed the minimum of 6
  // and 5 keeps the last cell highlighted.
  const active = Math.min(text.length, LENGTH - 1);
  return (
    <div
      style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: w(8) }}
      data-testid={id}
    >
      {Array.from({ length: LENGTH }, (_, i) => {
        // Undefined past the end of the text, which leaves the cell white and empty.
        const digit = text[i];
        const border = focused && i === active ? AppColors.teal : '#BDBDBD';
        return (
          <div
            key={i}
            className="otp-field-cell"
            style={{
              width: w(45),
              height: h(55),
              borderRadius: r(10),
              border: `1px solid ${border}`,
              background: digit !== undefined ? '#E9ECEF' : AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              fontFamily: AppFonts.manrope,
              fontSize: sp(20),
              fontWeight: 600,
              color: AppColors.black,
            }}
          >
            {digit !== undefined ? (
              <span key={`${i}-${digit}`} className="otp-field-cell-digit">
                {digit}
              </span>
            ) : null}
          </div>
        );
      })}
      <input
        id={id ? `${id}-input` : undefined}
        className="otp-field-input"
        aria-label={tr('Code')}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={LENGTH}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => controller.setText(e.target.value.slice(0, LENGTH))}
      />
    </div>
  );
});
