import { describe, expect, it } from 'vitest';
import { isLoadablePaymentAddress, paymentOutcome } from './payment_rules';

const base = 'https://pay.example.com';

describe('the outcome of a payment page address', () => {
  it.each([
    // The service's own success pages.
    ['https://pay.example.com/payment-success?purchase_id=1', 'success'],
    ['https://pay.example.com/ops/payment/payment-success', 'success'],
    ['https://pay.example.com/api/payment-gateway/abc/success', 'success'],
    // Rule 2 comes before the cancellation rules.
    ['https://pay.example.com/api/payment-gateway/cancel/success', 'success'],
    ['https://pay.example.com/payment-error?purchase_id=1', 'cancelled'],
    ['https://pay.example.com/api/payment-gateway/cancel?purchase_id=1', 'cancelled'],
    // The checkout page itself, and other pages of the service.
    ['https://pay.example.com/api/payment-gateway/checkout/42', 'none'],
    ['https://pay.example.com/', 'none'],
    // Case-sensitive.
    ['https://pay.example.com/Payment-Success', 'none'],
    // Only the path counts: never the query or the fragment.
    ['https://pay.example.com/checkout?next=/payment-success', 'none'],
    ['https://pay.example.com/checkout#/payment-success', 'none'],
    ['https://pay.example.com/api/payment-gateway/x?r=/success', 'none'],
    ['https://pay.example.com/checkout?next=/payment-error', 'none'],
    // Any https page of the flow counts: a gateway may finish on another host of its operator
    // (before, only the service's own origin counted and these were all none). What a success
    // announces is decided by the purchase check, which reads the employer's packages.
    ['https://checkout.stripe.com/c/pay/payment-success', 'success'],
    ['https://gateway.example.net/api/payment-gateway/abc/success', 'success'],
    ['https://pay.example.com:8443/payment-success', 'success'],
    ['https://other.example.net/payment-error', 'cancelled'],
    ['https://other.example.net/checkout?next=/payment-success', 'none'],
    // Plain http counts only on the service's own origin.
    ['http://pay.example.com/payment-success', 'none'],
    ['http://evil.example.net/payment-success', 'none'],
    // Not addresses at all.
    ['/payment-success', 'none'],
    ['javascript:alert(1)//payment-success', 'none'],
    ['data:text/html,/payment-success', 'none'],
    ['', 'none'],
  ])('%s is %s', (address, outcome) => {
    expect(paymentOutcome(address, base)).toBe(outcome);
  });

  it('the local stand-in on loopback is read against its own origin', () => {
    const local = 'http://127.0.0.1:54321/ops/payment';
    expect(
      paymentOutcome('http://127.0.0.1:54321/ops/payment/payment-success?purchase_id=1', local),
    ).toBe('success');
    expect(paymentOutcome('http://127.0.0.1:54322/ops/payment/payment-success', local)).toBe(
      'none',
    );
    expect(paymentOutcome('http://localhost:54321/ops/payment/payment-success', local)).toBe(
      'none',
    );
  });
});

describe('the addresses the payment page loads or opens', () => {
  it.each([
    ['https://pay.example.com/api/payment-gateway/checkout/1', true],
    ['https://checkout.stripe.com/c/pay/x', true],
    ['http://127.0.0.1:54321/ops/payment/api/payment-gateway/checkout/1', true],
    ['http://localhost:54321/x', true],
    ['http://[::1]:54321/x', true],
    ['http://pay.example.com/checkout', false],
    ['http://192.168.1.10/checkout', false],
    ['http://127.0.0.1.evil.net/checkout', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
    ['not an address', false],
  ])('%s: %s', (address, loadable) => {
    expect(isLoadablePaymentAddress(address)).toBe(loadable);
  });
});
