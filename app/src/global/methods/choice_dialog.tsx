// A plain alert dialog: a title, a text and a row of text actions at its bottom right.
import type { ReactNode } from 'react';
import { useId } from 'react';
import { Get } from '@/toolkit';
import type { OverlayHandle } from '@/toolkit';
import { AppColors } from '../app_colors';
import { AppFonts } from '../app_text_style';
import { h, r, sp, w } from '../app_size';
import '../kit.css';

export interface ChoiceAction {
  label: string;
  /** Gets the handle of its dialog, to close that dialog (and nothing else). */
  onPressed: (dialog: OverlayHandle) => void;
  color?: string;
  fontWeight?: number;
  /** Test hook. */
  id?: string;
}

export interface ChoiceDialogProps {
  title: ReactNode;
  /** The body: a text, or any content (a form of choices). */
  content: ReactNode;
  actions: ChoiceAction[];
  /** Test hook of the dialog's surface. */
  id?: string;
  /** The handle of the dialog it is shown in (given by showChoiceDialog). */
  dialog?: OverlayHandle;
}

/** Stands in for the handle when the surface is shown outside a dialog. */
const noDialog: OverlayHandle = Object.assign(Promise.resolve(undefined), {
  id: 0,
  result: Promise.resolve(undefined),
  isOpen: false,
  close: () => false,
});

/** The surface of the dialog; its title names it for assistive technology. */
export function ChoiceDialog({ title, content, actions, id, dialog }: ChoiceDialogProps) {
  const titleId = useId();
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-modal="true"
      data-testid={id}
      style={{
        background: AppColors.white,
        borderRadius: r(20),
        padding: `${h(20)} ${w(20)} ${h(10)} ${w(20)}`,
        fontFamily: AppFonts.manrope,
        color: AppColors.text,
      }}
    >
      <h2
        id={titleId}
        style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: AppColors.text }}
      >
        {title}
      </h2>
      <div style={{ marginTop: h(14), fontSize: sp(14) }}>{content}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          gap: w(4),
          marginTop: h(12),
        }}
      >
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            data-testid={a.id}
            className="app-fade app-fade-active"
            onClick={() => a.onPressed(dialog ?? noDialog)}
            style={{
              minHeight: 44,
              minWidth: 44,
              padding: `0 ${w(12)}`,
              border: 0,
              borderRadius: r(20),
              background: 'transparent',
              color: a.color ?? AppColors.primary,
              fontFamily: AppFonts.manrope,
              fontSize: sp(14),
              fontWeight: a.fontWeight ?? 600,
              cursor: 'pointer',
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the dialog; a tap outside closes it without an action. */
export function showChoiceDialog(props: ChoiceDialogProps): OverlayHandle {
  return Get.dialog((dialog) => <ChoiceDialog {...props} dialog={dialog} />, {
    cssClass: 'choice-dialog',
  });
}
