import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

export interface TappableProps {
  onTap: () => void;
  /** Accessible name, when the content does not give one. */
  label?: string;
  id?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A tappable area that is a button for keyboards and assistive tools: focusable, with the
 * button role, run by Enter and Space as by a tap. It must not hold another control.
 */
export function Tappable({ onTap, label, id, style, children }: TappableProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      id={id}
      data-testid={id}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}
