import { observer } from 'mobx-react-lite';
import { AppColors } from './app_colors';
import { h, w } from './app_size';
import { tr } from '@/toolkit';
import './kit.css';

/** A true/false value the switch reads and writes (e.g. mobx `observable.box(false)`). */
export interface BoolNotifier {
  get(): boolean;
  set(value: boolean): void;
}

/** The settings toggle: primary when on, hint grey when off; the white thumb slides. */
export const CustomSwitch = observer(function CustomSwitch({
  value,
  onChanged,
  id,
  label,
}: {
  value: BoolNotifier;
  onChanged?: (value: boolean) => void;
  id?: string;
  label?: string;
}) {
  const on = value.get();
  // The drawing (40 x 20 units) keeps its size; the switch's hit area is at least 44 x 44.
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: w(40),
        height: h(20),
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 15,
          background: on ? AppColors.primary : AppColors.hintGrey,
          transition: 'background-color 200ms',
        }}
      >
        <span
          className="custom-switch-thumb"
          style={{
            position: 'absolute',
            top: 2,
            bottom: 2,
            aspectRatio: '1',
            left: on ? `calc(100% - 2px - (${h(20)} - 4px))` : 2,
            borderRadius: '50%',
            background: AppColors.white,
            transition: 'left 200ms',
          }}
        />
      </span>
      <button
        type="button"
        role="switch"
        id={id}
        data-testid={id}
        aria-checked={on}
        aria-label={label ? tr(label) : undefined}
        className="app-hit-area"
        onClick={() => {
          value.set(!on);
          onChanged?.(!on);
        }}
        style={{
          padding: 0,
          border: 0,
          borderRadius: 22,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
    </span>
  );
});
