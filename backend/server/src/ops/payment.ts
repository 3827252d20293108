// Stand-in for the operator's payment service: starts a purchase for a signed-in
// employer, serves a checkout page with "Pay" and "Cancel", and on "Pay" writes the
// employer-package row with the service role. Purchases live in memory for 30 minutes.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asCaller, type Ctx } from '../context';
import { HttpError, readBody, sendJson, sendText } from '../http';
import { escapeHtml, userOf, uuidRe } from './common';

/**
 * Takes a package purchase from request to database row. initiate validates the buyer and package,
 * stores a pending Purchase in memory and returns a checkout address; the page there posts to pay
 * or cancel, which settle the state and redirect to an end page. handle routes these steps and
 * looks the purchase up by the id in the path. Because the map is the sole record of an unpaid
 * purchase, a restart loses it.
 */
const methods = new Set(['stripe', 'razorpay', 'sslcommerz', 'bkash']);
const purchaseTtlMs = 30 * 60 * 1000;

interface Purchase {
  id: string;
  employerId: string;
  packageId: string;
  packageName: string;
  price: string;
  method: string;
  state: 'pending' | 'paid' | 'cancelled';
  createdAt: number;
}

/** Text fields of a multipart/form-data, url-encoded or JSON body. */
export function formFields(body: Buffer, contentType: string): Map<string, string> {
  const out = new Map<string, string>();
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    // The boundary is read from the original header, not the lowercased copy, because it is
    // case-sensitive. Group 1 holds a quoted value and group 2 a bare one.
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    if (!m) return out;
    const boundary = `--${(m[1] ?? m[2]).trim()}`;
    for (const part of body.toString('utf8').split(boundary)) {
      // A blank line separates a part's headers from its value; the text before the first boundary
      // and the closing "--" normally have none and are skipped.
      const sep = part.indexOf('\r\n\r\n');
      if (sep < 0) continue;
      const name = /name="([^"]*)"/i.exec(part.slice(0, sep))?.[1];
      // The 4 skipped characters are the blank line's two CRLFs. Only the last CRLF, which belongs
      // to the next boundary, is removed: "abc\r\n" becomes "abc", while line breaks inside the
      // value stay.
      if (name !== undefined) out.set(name, part.slice(sep + 4).replace(/\r\n$/, ''));
    }
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated field keeps its last value.
    for (const [k, v] of new URLSearchParams(body.toString('utf8'))) out.set(k, v);
  } else if (type.startsWith('application/json')) {
    try {
      const o: unknown = JSON.parse(body.toString('utf8'));
      if (o && typeof o === 'object') {
        // Numbers are turned into text, so 5 and "5" read alike; nested objects, booleans and
        // nulls are left out.
        for (const [k, v] of Object.entries(o))
          if (typeof v === 'string' || typeof v === 'number') out.set(k, String(v));
      }
    } catch {
      // an unreadable body has no fields
    }
  }
  return out;
}

// Every page of the stand-in reports its own address to the window that shows it (the
// browser's payment view is a frame, which cannot read a cross-origin page's address), and
// reports the start of the next page when one of its forms is sent. The address is the one
// the showing window loaded or was redirected to, so it tells that window nothing new.
const reportScript = `<script>
(function () {
  function post(msg) {
    try { if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*'); } catch (e) {}
    try { if (window.opener) window.opener.postMessage(msg, '*'); } catch (e) {}
  }
  post({ type: 'payment-navigation', url: location.href });
  document.addEventListener('submit', function () { post({ type: 'payment-navigation-start' }); });
})();
</script>`;

/**
 * Both texts are escaped here, so callers pass plain text; the script is inserted as markup.
 */
const endPage = (title: string, line: string) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;padding:24px"><p>${escapeHtml(line)}</p>
${reportScript}</body></html>`;

export class PaymentService {
  private readonly purchases = new Map<string, Purchase>();
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly ctx: Ctx) {
    // Removes expired purchases once a minute, whatever their state, so the map doesn't grow with
    // abandoned checkouts.
    this.sweep = setInterval(() => {
      const now = Date.now();
      for (const [id, p] of this.purchases)
        if (now - p.createdAt > purchaseTtlMs) this.purchases.delete(id);
    }, 60_000);
    // The timer alone must not keep the process running.
    this.sweep.unref();
  }

  close(): void {
    clearInterval(this.sweep);
  }

  /** Checkout addresses come from the configured public address, never from the request. */
  private base(): string {
    return `${this.ctx.settings.publicUrl}/ops/payment`;
  }

  /**
   * Matches paths without the /ops/payment prefix that base() puts into addresses, so the caller
   * has to strip it first.
   */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (path === '/api/payment-gateway' && method === 'POST') return this.initiate(req, res);
    const m = /^\/api\/payment-gateway\/checkout\/([0-9a-f-]{36})(\/pay|\/cancel)?$/.exec(path);
    if (m) {
      const p = this.purchases.get(m[1]);
      // Age is checked here too, since the sweep can lag by up to a minute: a purchase 30 minutes
      // and 20 seconds old may still be in the map but gets the 404.
      const live = p && Date.now() - p.createdAt <= purchaseTtlMs;
      if (!p || !live) {
        sendText(res, 404, endPage('Payment', 'This payment has expired or does not exist.'), {
          'Content-Type': 'text/html; charset=utf-8',
        });
        return;
      }
      // A known purchase with the wrong method, such as GET on /pay, matches none of these and
      // falls through to the JSON 404.
      if (!m[2] && method === 'GET') return this.checkout(req, res, p);
      if (m[2] === '/pay' && method === 'POST') return this.pay(req, res, p);
      if (m[2] === '/cancel' && method === 'POST') return this.cancel(req, res, p);
    }
    if (path === '/payment-success' && method === 'GET') {
      sendText(
        res,
        200,
        endPage('Payment complete', 'Payment complete. You can close this page.'),
        {
          'Content-Type': 'text/html; charset=utf-8',
        },
      );
      return;
    }
    if (path === '/payment-error' && method === 'GET') {
      sendText(res, 200, endPage('Payment cancelled', 'Payment cancelled.'), {
        'Content-Type': 'text/html; charset=utf-8',
      });
      return;
    }
    sendJson(res, 404, { message: 'Not found' });
  }

  /**
   * Checks run from cheap to costly: token, body, user id, payment method, and only then the two
   * database lookups. Nothing is stored until all have passed.
   */
  private async initiate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const user = userOf(this.ctx, req);
    if (!user?.userId) {
      sendJson(res, 401, { message: 'Unauthorized' });
      return;
    }
    let fields: Map<string, string>;
    try {
      fields = formFields(
        await readBody(req, 64 * 1024),
        String(req.headers['content-type'] ?? ''),
      );
    } catch (e) {
      if (e instanceof HttpError) {
        sendJson(res, 422, { message: 'Invalid request' });
        return;
      }
      throw e;
    }
    const userId = fields.get('user_id');
    const packageId = fields.get('package_id') ?? '';
    const payMethod = (fields.get('paymentMethod') ?? '').toLowerCase();
    // The form repeats the user id, but it must equal the token's, so nobody can start a purchase
    // in another user's name.
    if (userId !== user.userId) {
      sendJson(res, 422, { message: 'The user does not match the signed-in user' });
      return;
    }
    if (!methods.has(payMethod)) {
      sendJson(res, 422, { message: 'Unsupported payment method' });
      return;
    }
    const role = await this.ctx.db
      .query<{ role: string }>('select role::text as role from public.users where id = $1::uuid', [
        userId,
      ])
      .catch(() => ({ rows: [] as { role: string }[] }));
    // The role comes from the users table, not from the token. An unknown user and a failed query
    // both leave no row and are refused here.
    if (role.rows[0]?.role !== 'employer') {
      sendJson(res, 422, { message: 'Only employers can buy packages' });
      return;
    }
    // A malformed id skips the query and is treated like an inactive or unknown package.
    const pkg = uuidRe.test(packageId)
      ? await this.ctx.db
          .query<{ name: string; price: string }>(
            'select name::text as name, price::text as price from public.packages where id = $1::uuid and is_active',
            [packageId],
          )
          .catch(() => ({ rows: [] as { name: string; price: string }[] }))
      : { rows: [] as { name: string; price: string }[] };
    if (!pkg.rows[0]) {
      sendJson(res, 422, { message: 'The package is not available' });
      return;
    }
    // Name and price are copied as they are now, so the checkout page keeps showing them even if
    // the package changes later.
    const purchase: Purchase = {
      id: randomUUID(),
      employerId: userId,
      packageId,
      packageName: pkg.rows[0].name,
      price: pkg.rows[0].price,
      method: payMethod,
      state: 'pending',
      createdAt: Date.now(),
    };
    this.purchases.set(purchase.id, purchase);
    sendJson(res, 200, {
      message: 'Payment initiated',
      url: `${this.base()}/api/payment-gateway/checkout/${purchase.id}`,
    });
  }

  private checkout(req: IncomingMessage, res: ServerResponse, p: Purchase): void {
    const action = `${this.base()}/api/payment-gateway/checkout/${p.id}`;
    // A settled purchase shows its state instead of the two forms, so reopening the page offers
    // nothing to submit.
    const done = p.state !== 'pending';
    const html = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Checkout</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>${escapeHtml(p.packageName)}</h1>
<p>Price: ${escapeHtml(p.price)}</p>
<p>Method: ${escapeHtml(p.method)}</p>
${
  done
    ? `<p>This payment is already ${p.state}.</p>`
    : `<form method="post" action="${escapeHtml(action)}/pay"><button type="submit" id="pay">Pay</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button type="submit" id="cancel">Cancel</button></form>`
}
${reportScript}</body></html>`;
    // no-store makes the browser fetch the page again on return, so it shows the current state
    // rather than an old Pay button.
    sendText(res, 200, html, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
  }

  private async pay(req: IncomingMessage, res: ServerResponse, p: Purchase): Promise<void> {
    // The form's content isn't used; it is read off the connection, and a failed read doesn't stop
    // the payment.
    await readBody(req, 16 * 1024).catch(() => Buffer.alloc(0));
    if (p.state !== 'pending') {
      sendText(res, 409, endPage('Payment', `This payment is already ${p.state}.`), {
        'Content-Type': 'text/html; charset=utf-8',
      });
      return;
    }
    // Set before the insert is awaited. No other request can run between the check above and this
    // line, so a second Pay arriving during the insert finds 'paid' and gets the 409 instead of
    // adding another row.
    p.state = 'paid';
    try {
      await asCaller(
        this.ctx,
        { role: 'service_role', claims: { role: 'service_role' } },
        async (tx) => {
          // The row is built from the package as it is at payment time, and expiry counts from the
          // database's clock: duration_days of 30 gives now plus 30 days. The purchase's own id is
          // kept in purchase_id.
          await tx.query(
            `insert into public.employer_packages (employer_id, package_id, purchase_id, used_jobs, status, expiry_date)
           select $1::uuid, p.id, $3, 0, 'active', now() + make_interval(days => p.duration_days)
             from public.packages p where p.id = $2::uuid`,
            [p.employerId, p.packageId, p.id],
          );
        },
      );
    } catch (e) {
      // Reopens the purchase, so the buyer can press Pay again until the 30 minutes are over.
      p.state = 'pending';
      this.ctx.settings.log(`payment: recording purchase failed: ${(e as Error).message}`);
      res.writeHead(303, { Location: `${this.base()}/payment-error?purchase_id=${p.id}` });
      res.end();
      return;
    }
    // 303 makes the browser load the end page with GET, so reloading it doesn't send the form
    // again.
    res.writeHead(303, { Location: `${this.base()}/payment-success?purchase_id=${p.id}` });
    res.end();
  }

  private async cancel(req: IncomingMessage, res: ServerResponse, p: Purchase): Promise<void> {
    await readBody(req, 16 * 1024).catch(() => Buffer.alloc(0));
    // Only a pending purchase changes; one already paid, or being recorded by pay at this moment,
    // keeps its state.
    if (p.state === 'pending') p.state = 'cancelled';
    res.writeHead(303, { Location: `${this.base()}/payment-error?purchase_id=${p.id}` });
    res.end();
  }
}
