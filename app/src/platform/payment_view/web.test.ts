/*
 * Tests which events of a framed payment page reach the caller's handlers. A fake window and frame
 * store the listeners that the view adds, the tests send messages and load events through them,
 * and a recorder turns each handler call into a line of text. Comparing the whole list checks the
 * order and also that nothing extra was reported.
 */
import { describe, expect, it } from 'vitest';
import { webPaymentView } from './web';
import type { PaymentViewHandlers } from './types';

type Listener = (event: unknown) => void;

/** A window and a frame that keep their listeners, so that tests can send them events. */
function fakes() {
  const winListeners = new Map<string, Listener[]>();
  const frameListeners = new Map<string, Listener[]>();
  // Stores a new array on each change, so a `send` in progress keeps walking the list it started
  // with.
  const add = (map: Map<string, Listener[]>) => (type: string, l: Listener) =>
    map.set(type, [...(map.get(type) ?? []), l]);
  const remove = (map: Map<string, Listener[]>) => (type: string, l: Listener) =>
    map.set(
      type,
      (map.get(type) ?? []).filter((x) => x !== l),
    );
  // Only its identity matters: the view compares a message's `source` with the frame's
  // `contentWindow`.
  const frameWindow = {};
  const win = { addEventListener: add(winListeners), removeEventListener: remove(winListeners) };
  const frame = {
    src: '',
    contentWindow: frameWindow,
    addEventListener: add(frameListeners),
    removeEventListener: remove(frameListeners),
  };
  const send = (map: Map<string, Listener[]>, type: string, event: unknown) =>
    (map.get(type) ?? []).forEach((l) => l(event));
  return {
    win: win as unknown as Window,
    frame: frame as unknown as HTMLIFrameElement,
    frameWindow,
    post: (event: unknown) => send(winListeners, 'message', event),
    load: () => send(frameListeners, 'load', {}),
  };
}

function recorder() {
  const events: string[] = [];
  const handlers: PaymentViewHandlers = {
    // A dash stands for a report without an address.
    onPageStarted: (url) => events.push(`started ${url ?? '-'}`),
    onPageFinished: (url) => events.push(`finished ${url ?? '-'}`),
    onLoadError: (d) => events.push(`error ${d}`),
    onClosed: () => events.push('closed'),
  };
  return { events, handlers };
}

const service = 'https://pay.example.com';
const checkout = `${service}/checkout/1`;
const success = `${service}/payment-success?purchase_id=1`;

describe('the browser payment view', () => {
  it('takes the address reports of the frame from the payment service only', () => {
    const f = fakes();
    const r = recorder();
    webPaymentView(f.win).open({
      url: checkout,
      serviceOrigin: service,
      frame: f.frame,
      handlers: r.handlers,
    });
    expect(f.frame.src).toBe(checkout);

    const report = { type: 'payment-navigation', url: success };
    // Another origin, another window, and a message of another shape are ignored.
    f.post({ origin: 'https://evil.example.net', source: f.frameWindow, data: report });
    // The origin is right here, so the comparison of `source` alone has to stop it.
    f.post({ origin: service, source: {}, data: report });
    f.post({ origin: service, source: null, data: report });
    f.post({ origin: service, source: f.frameWindow, data: { type: 'other', url: success } });
    // The type is accepted but a numeric `url` is not; a message with no `url` at all would pass.
    f.post({
      origin: service,
      source: f.frameWindow,
      data: { type: 'payment-navigation', url: 5 },
    });
    // The frame's own report, its start report and its load event count.
    f.post({ origin: service, source: f.frameWindow, data: { type: 'payment-navigation-start' } });
    f.post({ origin: service, source: f.frameWindow, data: report });
    f.load();

    // The first entry comes from `open` itself, before any event. The start report and the load
    // event carry no address, hence the dashes; the load adds a second finish after the posted
    // one.
    expect(r.events).toEqual([
      `started ${checkout}`,
      'started -',
      `finished ${success}`,
      'finished -',
    ]);
  });

  it('takes no report at all without a payment service origin (an opaque "null" sender)', () => {
    const f = fakes();
    const r = recorder();
    webPaymentView(f.win).open({
      url: checkout,
      serviceOrigin: 'null',
      frame: f.frame,
      handlers: r.handlers,
    });
    // Origin and `serviceOrigin` are the same text and the source is the frame, so only the
    // explicit check for `'null'` keeps this out.
    f.post({
      origin: 'null',
      source: f.frameWindow,
      data: { type: 'payment-navigation', url: success },
    });
    expect(r.events).toEqual([`started ${checkout}`]);
  });

  it('reports nothing once closed', () => {
    const f = fakes();
    const r = recorder();
    const session = webPaymentView(f.win).open({
      url: checkout,
      serviceOrigin: service,
      frame: f.frame,
      handlers: r.handlers,
    });
    // Closing removes the listeners, so the message and the load below find none; the one entry
    // left was recorded during `open`.
    session.close();
    f.post({
      origin: service,
      source: f.frameWindow,
      data: { type: 'payment-navigation', url: success },
    });
    f.load();
    expect(r.events).toEqual([`started ${checkout}`]);
  });
});
