import { Capacitor } from '@capacitor/core';
import { nativePaymentView } from './native';
import type { PaymentView } from './types';
import { webPaymentView } from './web';

export type {
  OpenPaymentViewArgs,
  PaymentNavigationMessage,
  PaymentView,
  PaymentViewHandlers,
  PaymentViewSession,
} from './types';
export { webPaymentView } from './web';

/** The payment view of this platform. */
export const paymentView: PaymentView = Capacitor.isNativePlatform()
  ? nativePaymentView
  : webPaymentView();
