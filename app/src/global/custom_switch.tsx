import { observer } from 'mobx-react-lite';
import { AppColors } from './app_colors';
import { h, w } from './app_size';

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
  return (
    <button
      type="button"
      role="switch"
      id={id}
      data-testid={id}
      aria-checked={on}
      aria-label={label}
      onClick={() => {
        value.set(!on);
        onChanged?.(!on);
      }}
      style={{
        position: 'relative',
        width: w(40),
        height: h(20),
        padding: 0,
        border: 0,
        borderRadius: 15,
        background: on ? AppColors.primary : AppColors.hintGrey,
        transition: 'background-color 200ms',
        cursor: 'pointer',
        flexShrink: 0,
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
    </button>
  );
});
