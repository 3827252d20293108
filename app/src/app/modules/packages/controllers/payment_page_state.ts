import { makeAutoObservable } from 'mobx';
import { AppColors } from '@/global/app_colors';
import { Log } from '@/toolkit/logger';
import { Routes } from '@/app/routes/app_routes';
import type { PaymentView, PaymentViewSession } from '@/platform/payment_view/types';
import { appNavigator, Get } from '@/toolkit';
import { isLoadablePaymentAddress, paymentOutcome, type PaymentOutcome } from './payment_rules';
import type { PurchaseCheck } from './purchase_check';

/** A plain notice: English as written, at the top, white text on the colour, 3 seconds. */
function plainNotice(title: string, message: string, background: string): void {
  Get.showNotice({
    title,
    message,
    durationMs: 3000,
    position: 'top',
    background,
    titleColor: AppColors.white,
    messageColor: AppColors.white,
    cssClass: 'plain-notice',
  });
}

/** The origin of an address; "null" (which no sender has) for a text that is no address. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/** Closes the top route when it is the one named (never an overlay above it). */
function closeRoute(name: string): boolean {
  const top = Get.routeStack.at(-1);
  if (!top || top.name !== name) return false;
  return appNavigator.closeEntry(top.key);
}

/**
 * The payment page's state: the loading cover, and the outcome read from the addresses the
 * page goes through, acted upon once.
 */
export class PaymentPageState {
  isLoading = true;
  /** A success or a cancellation was acted upon; later page events are ignored. */
  decided = false;
  /** The check the success started (for tests and the browser road). */
  purchaseTask: Promise<unknown> | undefined = undefined;
  private session: PaymentViewSession | undefined = undefined;

  constructor(
    readonly paymentUrl: string,
    readonly serviceBase: string,
    private readonly check: PurchaseCheck | undefined,
    private readonly view: PaymentView,
  ) {
    makeAutoObservable<PaymentPageState, 'session' | 'check' | 'view'>(this, {
      session: false,
      check: false,
      view: false,
      purchaseTask: false,
    });
  }

  /** Loads the page (in the frame, where the platform shows it in the screen). */
  start(frame?: HTMLIFrameElement): void {
    if (!isLoadablePaymentAddress(this.paymentUrl)) {
      this.isLoading = false;
      Log.e('Payment page refused: not an https address');
      this.onLoadError('the address is not a secure (https) address');
      return;
    }
    this.session = this.view.open({
      url: this.paymentUrl,
      serviceOrigin: originOf(this.serviceBase),
      frame,
      handlers: {
        onPageStarted: (url) => this.onPageStarted(url),
        onPageFinished: (url) => this.onPageFinished(url),
        onLoadError: (d) => this.onLoadError(d),
        onClosed: () => this.onViewClosed(),
      },
    });
  }

  /** Stops listening (the screen went away). */
  stop(): void {
    this.session?.close();
    this.session = undefined;
  }

  onPageStarted(url: string | undefined): void {
    if (this.decided) return;
    this.isLoading = true;
    if (url !== undefined) this.handleUrlNavigation(url);
  }

  onPageFinished(url: string | undefined): void {
    if (this.decided) return;
    this.isLoading = false;
    if (url !== undefined) this.handleUrlNavigation(url);
  }

  onLoadError(description: string): void {
    plainNotice('Error', `Failed to load payment page: ${description}`, AppColors.failureRed);
  }

  /** The outcome rules, acted upon at most once per page. */
  handleUrlNavigation(url: string): PaymentOutcome {
    if (this.decided) return 'none';
    const outcome = paymentOutcome(url, this.serviceBase);
    if (outcome === 'none') return outcome;
    this.decided = true;
    this.stop();
    Get.closeAllOverlays();
    closeRoute(Routes.PAYMENT_WEB_VIEW_VIEW);
    if (outcome === 'success') {
      this.purchaseTask = this.check?.run();
      closeRoute(Routes.PACKAGES);
    } else {
      plainNotice(
        'Payment Cancelled',
        'Your payment was cancelled. Please try again.',
        AppColors.primary,
      );
    }
    return outcome;
  }

  /** The phone's own web view was closed by the user: the payment page goes too. */
  onViewClosed(): void {
    if (this.decided) return;
    this.decided = true;
    this.stop();
    closeRoute(Routes.PAYMENT_WEB_VIEW_VIEW);
  }

  /** The app bar's "Open in browser". The in-app page stays. */
  async openInExternalBrowser(): Promise<void> {
    const opened =
      isLoadablePaymentAddress(this.paymentUrl) && (await this.view.openExternal(this.paymentUrl));
    if (!opened) {
      plainNotice('Error', 'Could not open payment page in browser', AppColors.failureRed);
    }
  }

  /** "Cancel" of the "Cancel Payment?" dialog: the dialog and the page close, nothing else. */
  cancelPayment(): void {
    this.decided = true;
    this.stop();
    Get.closeAllOverlays();
    closeRoute(Routes.PAYMENT_WEB_VIEW_VIEW);
  }
}
