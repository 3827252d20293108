/** The named colours of the look. Screens set their colours from these explicitly. */
export const AppColors = {
  primary: '#FF6F00',
  teal: '#2A9D8F',
  blue: '#3081D0',
  text: '#333333',
  secondaryText: '#707070',
  pageBackground: '#F7F8FC',
  lightGrey: '#EEEEEE',
  dividerGrey: '#E0E0E0',
  hintGrey: '#9E9E9E',
  errorRed: '#C62828',
  failureRed: '#F44336',
  workerHeaderDark: '#0D0D1B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

function channels(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** `hex` (#RRGGBB) with an alpha of 0..255, as a CSS rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  const a = Math.min(255, Math.max(0, alpha)) / 255;
  return `rgba(${r}, ${g}, ${b}, ${round(a)})`;
}

/** `hex` (#RRGGBB) with an opacity of 0..1, as a CSS rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  return withAlpha(hex, Math.min(1, Math.max(0, opacity)) * 255);
}
