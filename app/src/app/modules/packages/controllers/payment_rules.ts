// How the payment page reads the outcome of a payment from the addresses it goes through, and
// which addresses it loads at all.

export type PaymentOutcome = 'success' | 'cancelled' | 'none';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether the payment page may load or open the address: "https:" addresses, and "http:" ones
 * on this machine's loopback (the local payment stand-in).
 */
export function isLoadablePaymentAddress(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/**
 * The outcome an address stands for. Any "https:" page of the payment flow counts (a gateway may
 * finish on another host of its operator), and the payment service's own origin (the local
 * stand-in is plain "http:" on loopback); what a success announces is decided afterwards by the
 * purchase check, which reads the employer's packages. Only the path counts (never the query or
 * the fragment), searched case-sensitively, first match wins: "/payment-success" or
 * "/api/payment-gateway" with "/success" is a success, "/payment-error" or
 * "/api/payment-gateway/cancel" a cancellation; anything else is none.
 */
export function paymentOutcome(address: string, serviceBase: string): PaymentOutcome {
  const url = parse(address);
  const service = parse(serviceBase);
  if (!url || url.origin === 'null') return 'none';
  const onService = service !== undefined && url.origin === service.origin;
  if (url.protocol !== 'https:' && !onService) return 'none';
  const path = url.pathname;
  if (path.includes('/payment-success')) return 'success';
  if (path.includes('/api/payment-gateway') && path.includes('/success')) return 'success';
  if (path.includes('/payment-error')) return 'cancelled';
  if (path.includes('/api/payment-gateway/cancel')) return 'cancelled';
  return 'none';
}
