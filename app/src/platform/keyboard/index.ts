import { Capacitor } from '@capacitor/core';
import { Routes } from '@/app/routes/app_routes';

/** Routes whose page keeps its size while the on-screen keyboard is open. */
const KEEPS_SIZE = new Set<string>([Routes.LOGIN, Routes.VERIFY_OTP, Routes.SETTINGS]);

/** Whether the page of `route` keeps its size when the keyboard opens (others shrink). */
export function pageKeepsSize(route: string): boolean {
  return KEEPS_SIZE.has(route);
}

/** What the size keeper needs of the host's keyboard plugin. */
export interface KeyboardEventSource {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The phone's web view shrinks when the keyboard opens. For a page that keeps its size, the
 * app's root is held at the height it had before the keyboard came up; the keyboard then
 * covers the bottom of the page instead of squeezing it.
 */
export class PageSizeKeeper {
  private keep = false;
  private keyboardOpen = false;
  private heightBefore = 0;

  constructor(
    private readonly root: { style: { height: string } },
    private readonly windowHeight: () => number,
  ) {}

  /** The route on top changed. */
  routeChanged(route: string): void {
    this.keep = pageKeepsSize(route);
    this.apply();
  }

  keyboardWillShow(): void {
    // Measured before the web view is resized for the keyboard.
    if (!this.keyboardOpen) this.heightBefore = this.windowHeight();
    this.keyboardOpen = true;
    this.apply();
  }

  keyboardWillHide(): void {
    this.keyboardOpen = false;
    this.apply();
  }

  private apply(): void {
    this.root.style.height = this.keep && this.keyboardOpen ? `${this.heightBefore}px` : '';
  }

  /** Follows the plugin's keyboard events; answers the function that stops following them. */
  async listen(source: KeyboardEventSource): Promise<() => Promise<void>> {
    const show = await source.addListener('keyboardWillShow', () => this.keyboardWillShow());
    const hide = await source.addListener('keyboardWillHide', () => this.keyboardWillHide());
    return async () => {
      await show.remove();
      await hide.remove();
    };
  }
}

/**
 * On a phone, keeps the size of the pages that must not shrink, through the keyboard plugin.
 * A browser resizes only its visual viewport for the keyboard, so the page keeps its layout
 * there already; answers the route listener, or null when there is nothing to follow.
 */
export async function connectDeviceKeyboard(
  root: HTMLElement,
): Promise<((route: string) => void) | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const { Keyboard } = await import('@capacitor/keyboard');
  const keeper = new PageSizeKeeper(root, () => window.innerHeight);
  await keeper.listen(Keyboard);
  return (route) => keeper.routeChanged(route);
}
