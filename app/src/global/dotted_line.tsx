import { AppColors } from './app_colors';

/** The horizontal dotted connector: full width, 0.5 px thick, 4 px dashes and 4 px gaps. */
export function DottedLine({ color = AppColors.secondaryText }: { color?: string }) {
  return (
    <div
      aria-hidden
      data-testid="dotted-line"
      style={{
        width: '100%',
        height: 0.5,
        backgroundImage: `linear-gradient(to right, ${color} 0 4px, transparent 4px 8px)`,
        backgroundSize: '8px 0.5px',
        backgroundRepeat: 'repeat-x',
        flexShrink: 0,
      }}
    />
  );
}
