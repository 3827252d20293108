/*
 * Shows a payment page inside the app, with ways to cancel it or move it to an external browser.
 * One PaymentPageState is built when the view mounts; an effect starts it after the first commit
 * and stops it on unmount. If the payment view is embedded, the page runs in an iframe handed to
 * that state; otherwise no frame is drawn and the state starts without one. A white cover lies
 * over the area while the state reports loading. The route-level component only reads the route
 * arguments and passes them on as props.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '@/global/app_colors';
import { sp, w } from '@/global/app_size';
import { appbarTitle } from '@/global/app_text_style';
import { GlobalAppBar } from '@/global/global_app_bar';
import { LoadingWidgets } from '@/global/loading_widgets';
import { showChoiceDialog } from '@/global/methods/choice_dialog';
import { paymentView } from '@/platform/payment_view';
import type { PaymentView } from '@/platform/payment_view/types';
import { PaymentGatewayService } from '@/services/payment_gateway_service';
import { argOf, argText } from '@/app/routes/route_arguments';
import { Get, tr } from '@/toolkit';
import { PaymentPageState } from '../controllers/payment_page_state';
import { PurchaseCheck } from '../controllers/purchase_check';

export interface PaymentWebViewViewProps {
  paymentUrl: string;
  /** The check a success starts. */
  check?: PurchaseCheck;
  /**
   * Decides through its embedded flag whether an iframe is rendered; when left out, the platform's
   * paymentView is used.
   */
  view?: PaymentView;
}

/** "Cancel Payment?": its texts are shown as written. */
function cancelPaymentDialog(state: PaymentPageState): void {
  // The dialog's promise is not awaited, because the choice takes effect through the onPressed
  // callbacks.
  void showChoiceDialog({
    id: 'cancel-payment-dialog',
    title: 'Cancel Payment?',
    content: 'Are you sure you want to cancel this payment?',
    actions: [
      {
        label: 'Continue Payment',
        id: 'continue-payment',
        // Closes only the dialog; the payment state is untouched, so the page carries on where it
        // was.
        onPressed: (dialog) => dialog.close(),
      },
      {
        label: 'Cancel',
        id: 'cancel-payment',
        color: AppColors.failureRed,
        onPressed: () => state.cancelPayment(),
      },
    ],
  });
}

/**
 * Observes isLoading by itself, so a loading change redraws the cover without depending on the
 * page around it.
 */
const LoadingCover = observer(function LoadingCover({ state }: { state: PaymentPageState }) {
  if (!state.isLoading) return null;
  return (
    <div
      data-testid="payment-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {LoadingWidgets.spinningLines()}
    </div>
  );
});

/** The payment page: the payment service's page in the web view, read for its outcome. */
export const PaymentWebViewView = observer(function PaymentWebViewView({
  paymentUrl,
  check,
  view = paymentView,
}: PaymentWebViewViewProps) {
  // The initializer runs on mount only, so a later change of paymentUrl, check or view does not
  // build a new state. A different payment needs a fresh mount.
  const [state] = useState(
    () => new PaymentPageState(paymentUrl, new PaymentGatewayService().baseUrl, check, view),
  );
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Effects run after the commit, so the iframe ref is already filled here when the view is
    // embedded. A null ref is turned into undefined, the same value a view without a frame passes.
    state.start(view.embedded ? (frame.current ?? undefined) : undefined);
    return () => state.stop();
  }, [state, view]);

  return (
    <IonPage id="payment-page" style={{ background: AppColors.pageBackground }}>
      <GlobalAppBar
        id="payment-appbar"
        titleWidget={appbarTitle('Payment')}
        onBack={() => cancelPaymentDialog(state)}
        actions={
          <button
            type="button"
            title={tr('Open in browser')}
            aria-label={tr('Open in browser')}
            data-testid="payment-open-browser"
            onClick={() => void state.openInExternalBrowser()}
            style={{
              minWidth: 44,
              minHeight: 44,
              marginRight: w(10),
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon
              icon={openOutline}
              aria-hidden
              style={{ fontSize: sp(24), color: AppColors.text }}
            />
          </button>
        }
      />
      <IonContent
        scrollY={false}
        style={{ '--background': AppColors.pageBackground } as CSSProperties}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {view.embedded ? (
            <iframe
              ref={frame}
              title={tr('Payment page')}
              data-testid="payment-frame"
              sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
              referrerPolicy="no-referrer"
              style={{ width: '100%', height: '100%', border: 0, background: AppColors.white }}
            />
          ) : null}
          <LoadingCover state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The payment page as the route table opens it: "payment_url" and "check" from the arguments. */
export function PaymentWebViewPage() {
  // Reads the arguments once and keeps them, so a re-render does not look at Get.arguments again
  // after navigation may have changed it. A missing URL becomes an empty string.
  const [{ paymentUrl, check }] = useState(() => ({
    paymentUrl: argText(Get.arguments, 'payment_url') ?? '',
    check: argOf(Get.arguments, 'check', PurchaseCheck),
  }));
  return <PaymentWebViewView paymentUrl={paymentUrl} check={check} />;
}
