import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Get, tr } from '@/toolkit';
import { AppColors } from './app_colors';
import { sp } from './app_size';
import { lenW, type KitLength } from './kit_units';
import './kit.css';

export interface CustomIconButtonProps {
  /** Default: close the topmost dialog or sheet, else the current route (one step back). */
  onPressed?: () => void;
  backgroundColor?: string;
  /** Colour of the default icon (ignored when `icon` is given). */
  iconColor?: string;
  icon?: ReactNode;
  /** Diameter in width units (default 35). */
  size?: KitLength;
  /** CSS box-shadow. */
  boxShadow?: string;
  /** Accessible name (default "Back" for the default icon). */
  label?: string;
  id?: string;
}

/** The round icon button; its default action goes back one step. */
export function CustomIconButton(props: CustomIconButtonProps) {
  const size = lenW(props.size ?? 35);
  const icon = props.icon ?? (
    <IonIcon
      icon={chevronBack}
      aria-hidden
      style={{ fontSize: sp(22), color: props.iconColor ?? AppColors.black }}
    />
  );
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: props.backgroundColor ?? AppColors.lightGrey,
        boxShadow: props.boxShadow,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        id={props.id}
        data-testid={props.id}
        aria-label={tr(props.label ?? (props.icon ? '' : 'Back')) || undefined}
        className="app-fade app-fade-active app-icon-hit"
        onClick={() => (props.onPressed ? props.onPressed() : Get.back())}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          margin: 0,
          border: 0,
          borderRadius: '50%',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {icon}
      </button>
    </div>
  );
}
