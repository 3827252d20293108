/** What the payment view reports of the pages it shows. */
export interface PaymentViewHandlers {
  /** A page started loading; its address when the platform knows it. */
  onPageStarted(url: string | undefined): void;
  /** A page finished loading; its address when the platform knows it. */
  onPageFinished(url: string | undefined): void;
  onLoadError(description: string): void;
  /** The platform's own view was closed by the user (a native web view's close button). */
  onClosed(): void;
}

export interface PaymentViewSession {
  /** Stops reporting and closes the platform's own view, if it has one. */
  close(): void;
}

export interface OpenPaymentViewArgs {
  url: string;
  /** Origin of the payment service: the only sender whose reports are taken (browser). */
  serviceOrigin: string;
  /** The frame the page is shown in, when the platform shows it inside the app's screen. */
  frame?: HTMLIFrameElement;
  handlers: PaymentViewHandlers;
}

/**
 * The web view of a payment page: on a phone the in-app browser, whose navigation events carry
 * the page addresses; in a browser a frame of the app's screen, whose cross-origin pages report
 * their own address with `postMessage`.
 */
export interface PaymentView {
  /** True when the page is shown in a frame element of the app's own screen. */
  readonly embedded: boolean;
  open(args: OpenPaymentViewArgs): PaymentViewSession;
  /** Opens the address in the external browser; false when it could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

/** The message a payment service page posts to the window that shows it. */
export interface PaymentNavigationMessage {
  type: 'payment-navigation' | 'payment-navigation-start';
  url?: string;
}
