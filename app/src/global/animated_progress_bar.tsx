/*
 * Draws a bar whose fill and percentage text glide to each new value. An effect keyed on `value`
 * runs an animation-frame loop that writes intermediate numbers to state, and the fill width and
 * label are both drawn from that state. Screen readers get the target value at once through
 * `aria-valuenow`, not the frames in between.
 */
import { tr } from '@/toolkit';
import { useEffect, useRef, useState } from 'react';
import { AppColors, withAlpha } from './app_colors';
import { r, sp } from './app_size';

/** The label of a progress value: "40%" when whole, "66.67%" otherwise. */
export function progressLabel(value: number): string {
  return Number.isInteger(value) ? `${value}%` : `${value.toFixed(2)}%`;
}

/** Animation of a value change. */
export const PROGRESS_ANIMATION_MS = 300;

export interface AnimatedProgressBarProps {
  value: number;
  maxValue?: number;
  /** Font units (default 15). */
  size?: number;
  id?: string;
  /** What the bar measures, for screen readers (translated). */
  label?: string;
}

/** The profile-completion bar: primary fill on a transparent track, animating to new values. */
export function AnimatedProgressBar({
  value,
  maxValue = 100,
  size = 15,
  id,
  label,
}: AnimatedProgressBarProps) {
  const [shown, setShown] = useState(value);
  // Keeps the last drawn number where the effect can read it without depending on `shown`, so a
  // change halfway through an animation starts from what is on screen.
  const shownRef = useRef(value);

  useEffect(() => {
    const from = shownRef.current;
    // On mount both are equal, so the first value appears without animation.
    if (from === value) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PROGRESS_ANIMATION_MS);
      // From 40 to 80, 150 ms in gives t = 0.5 and 60; the last frame takes `value` itself, so the
      // label ends without rounding residue.
      const next = t >= 1 ? value : from + (value - from) * t;
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old loop when `value` changes or the bar unmounts; otherwise two loops would write
    // to the same state.
    return () => cancelAnimationFrame(frame);
  }, [value]);

  // Keeps the fill inside the track: 150 of 100 gives 1, -5 gives 0, and a maximum of 0 gives an
  // empty bar instead of a division by zero.
  const ratio = maxValue > 0 ? Math.min(1, Math.max(0, shown / maxValue)) : 0;
  return (
    <div
      id={id}
      data-testid={id ?? 'animated-progress-bar'}
      role="progressbar"
      aria-label={label ? tr(label) : undefined}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      style={{
        position: 'relative',
        width: '100%',
        height: sp(size),
        borderRadius: r(50),
        background: withAlpha(AppColors.white, 0),
        overflow: 'hidden',
      }}
    >
      <div
        className="animated-progress-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${ratio * 100}%`,
          background: AppColors.primary,
          borderRadius: r(50),
        }}
      />
      <span
        className="animated-progress-label"
        style={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          left: `max(4px, calc(${ratio * 100}% - 4px))`,
          translate: ratio > 0.15 ? '-100% 0' : '0 0',
          color: AppColors.white,
          fontSize: 12,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {progressLabel(shown)}
      </span>
    </div>
  );
}
