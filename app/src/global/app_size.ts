/**
 * Scaling against the design size 360 x 800. The string helpers give CSS lengths that follow the
 * viewport without re-rendering; the *Px helpers compute pixels from the current window size for
 * places that need numbers (canvas painting).
 */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 800;

/** Width units: horizontal lengths. */
export function w(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * 100vw / ${DESIGN_WIDTH})`;
}

/** Height units: vertical lengths. */
export function h(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * 100vh / ${DESIGN_HEIGHT})`;
}

/** Radius units: the smaller of the width and height factors. */
export function r(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * min(100vw / ${DESIGN_WIDTH}, 100vh / ${DESIGN_HEIGHT}))`;
}

/** Font units: follow the width factor (icons and other drawings sized like text). */
export function sp(n: number): string {
  return w(n);
}

/**
 * Text size units: the width factor times the device's text size setting (the `--text-scale`
 * variable, 1 by default; see platform/text_size), so text grows when the user asks for it.
 */
export function textSp(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * 100vw / ${DESIGN_WIDTH} * var(--text-scale, 1))`;
}

function viewport(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function wPx(n: number): number {
  return (n * viewport().width) / DESIGN_WIDTH;
}

export function hPx(n: number): number {
  return (n * viewport().height) / DESIGN_HEIGHT;
}

export function rPx(n: number): number {
  const { width, height } = viewport();
  return n * Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}

export function spPx(n: number): number {
  return wPx(n);
}
