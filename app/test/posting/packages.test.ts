// Posting packages and their payment, driven through the controllers on the seeded local backend
// and its payment stand-in: the packages on sale, a purchase paid on the stand-in's checkout
// page, a success address without payment, a cancellation and refused payment starts.
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PackagesController } from '@/app/modules/packages/controllers/packages_controller';
import { PaymentPageState } from '@/app/modules/packages/controllers/payment_page_state';
import type { PurchaseCheck } from '@/app/modules/packages/controllers/purchase_check';
import { Routes } from '@/app/routes/app_routes';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import type { PaymentView } from '@/platform/payment_view/types';
import { PaymentGatewayService } from '@/services/payment_gateway_service';
import { Get } from '@/toolkit';
import { shownNotices, sql, startEmployer, stopEmployer, until, type Employer } from './support';

/**
 * One backend and one employer serve the whole file, so packages bought in one case are still
 * there in the next. Counts are therefore compared before and after instead of with fixed numbers.
 */
let e: Employer;
/**
 * Goes both to the gateway service that starts a payment and to the page state that reads redirect
 * addresses. It is filled after the start, because the backend's url is not known earlier.
 */
let paymentBase: string;

beforeAll(async () => {
  e = await startEmployer();
  paymentBase = `${e.backend.url}/ops/payment`;
});

afterAll(async () => {
  await stopEmployer(e);
});

beforeEach(async () => {
  // Without this, notices from the case before would appear in the exact lists compared below.
  e.notices.mockClear();
  await Get.delete(PackagesController, { force: true });
  // Leaves one route on the stack, which the route lists asserted below count from.
  void Get.offAllNamed('/admin/admin-main-page');
});

/**
 * The route is pushed before the controller is registered, so that the controller belongs to that
 * route and is released when the route leaves the stack.
 */
async function openPackages(repository?: SupabaseRepository): Promise<PackagesController> {
  void Get.toNamed('/packages');
  const c = Get.put(
    new PackagesController({
      repository,
      paymentGatewayService: new PaymentGatewayService({ baseUrl: paymentBase }),
    }),
  );
  // The constructor does not wait for its reads. This wait needs an employer with an active
  // package: without one, `currentPackage` stays undefined and the condition is not met.
  await until(() => !c.isLoading && c.list.phase !== 'loading' && c.currentPackage !== undefined);
  return c;
}

/** A payment view that shows nothing and remembers what it was asked to open. */
function fakeView(): PaymentView & { opened: string[]; external: string[] } {
  // The same arrays are pushed to by the closures and returned to the caller, so a test sees
  // addresses that are opened later.
  const opened: string[] = [];
  const external: string[] = [];
  return {
    embedded: true,
    opened,
    external,
    open({ url }) {
      opened.push(url);
      return { close() {} };
    },
    openExternal(url) {
      external.push(url);
      return Promise.resolve(true);
    },
  };
}

/** Starts a payment for the package of that name; gives the payment page's address and check. */
async function startPayment(
  c: PackagesController,
  name: string,
): Promise<{ url: string; check: PurchaseCheck }> {
  const pkg = c.packages.find((p) => p.name === name);
  if (!pkg) throw new Error(`no package ${name}`);
  // Filled from inside the callback, which has to run before `initiatePaymentFlow` resolves. If
  // the flow refuses, the throw below ends the case at once instead of passing undefined on.
  let opened: { url: string; check: PurchaseCheck } | undefined;
  await c.initiatePaymentFlow(pkg, (url, check) => {
    opened = { url, check };
  });
  if (!opened) throw new Error('no payment page was opened');
  return opened;
}

/** Opens the payment page above the packages screen, as the flow does. */
function openPage(url: string, check: PurchaseCheck, view = fakeView()) {
  // An empty page is enough, as only the route's place on the stack matters. It has to be there
  // before the page state starts, since a decided payment closes routes from the top.
  void Get.to(() => null, Routes.PAYMENT_WEB_VIEW_VIEW);
  const page = new PaymentPageState(url, paymentBase, check, view);
  page.start();
  return { page, view };
}

/** Presses a button of the stand-in's checkout page; gives the address it redirects to. */
async function press(checkoutUrl: string, button: 'pay' | 'cancel'): Promise<string> {
  // Following the redirect would hide the 303 and its location header. With `manual` the address
  // comes back to the test, which hands it to the page callbacks itself.
  const res = await fetch(`${checkoutUrl}/${button}`, { method: 'POST', redirect: 'manual' });
  expect(res.status).toBe(303);
  return res.headers.get('location') ?? '';
}

/**
 * Reads the table directly, so the count shows what the backend stored and not what a controller
 * holds.
 */
async function activeRows(): Promise<Row[]> {
  return sql(
    e.backend,
    `select id::text as id from public.employer_packages where employer_id = $1 and status = 'active'`,
    [e.employerId],
  );
}

/**
 * A function rather than a value, because the stack changes during a case. The bottom route comes
 * first.
 */
const routes = () => Get.routeStack.map((r) => r.name);

describe('the packages on sale', () => {
  it('lists the active packages cheapest first and marks the current one', async () => {
    const c = await openPackages();
    expect(c.packages.map((p) => [p.name, p.price, p.jobLimitDisplay])).toEqual([
      ['Basic', 9.99, '3 job posts'],
      ['Standard', 24.99, '10 job posts'],
      ['Premium', 49.99, 'Unlimited'],
    ]);
    expect(c.packages.filter((p) => c.isCurrent(p)).map((p) => p.name)).toEqual(['Standard']);
    // A lower bound, since the time left keeps shrinking while the tests run.
    expect(c.currentPackage?.getDaysRemaining()).toBeGreaterThanOrEqual(19);
  });

  it('a failed reload keeps the packages shown and says so in plain words', async () => {
    // The overridden read looks at this flag on each call, so the first load succeeds and the
    // later ones fail with the same repository.
    let fail = false;
    class Flaky extends SupabaseRepository {
      override fetchDataWithFilter(
        column: string,
        table: string,
        value: string | number | boolean,
      ) {
        // Rejects with the error type `fetch` raises when the network is down, which is what leads
        // to the "No connection" text. Reads of other tables still reach the backend.
        if (fail && table === 'packages') return Promise.reject(new TypeError('fetch failed'));
        return super.fetchDataWithFilter(column, table, value);
      }
    }
    const c = await openPackages(new Flaky());
    fail = true;
    expect(await c.refresh()).toBe(false);
    expect(c.list.isFailed).toBe(true);
    expect(c.list.failure).toBe('No connection. Check your internet connection and try again.');
    expect(c.packages.map((p) => p.name)).toEqual(['Basic', 'Standard', 'Premium']);
    // A pull-to-refresh says so itself; any other failed read shows the notice.
    expect(shownNotices(e)).toEqual([]);
    expect(await c.fetchPackages()).toBe(false);
    expect(shownNotices(e)).toEqual([
      { title: 'Error', message: 'Failed to load packages. Please try again.' },
    ]);
  });
});

describe('buying a package', () => {
  it('paid on the checkout page: both screens close once and the new package is announced', async () => {
    const c = await openPackages();
    c.selectPaymentMethod('bkash');
    const { url, check } = await startPayment(c, 'Premium');
    expect(Get.isDialogOpen).toBe(false);
    expect(url).toMatch(/\/ops\/payment\/api\/payment-gateway\/checkout\/[0-9a-f-]{36}$/);
    const { page, view } = openPage(url, check);
    expect(view.opened).toEqual([url]);
    // The checkout page itself decides nothing.
    page.onPageFinished(url);
    expect(routes()).toEqual(['/admin/admin-main-page', '/packages', Routes.PAYMENT_WEB_VIEW_VIEW]);
    // Taken before the button is pressed, so the difference covers both the payment and the check
    // that follows.
    const before = (await activeRows()).length;

    const success = await press(url, 'pay');
    // Both callbacks report the same address, as a web view does for one load. The second must
    // change nothing: acting twice would announce the purchase twice or close a further route.
    page.onPageStarted(success);
    page.onPageFinished(success);

    // Asserted before the check is awaited: the screens close at once and do not wait for its
    // outcome.
    expect(routes()).toEqual(['/admin/admin-main-page']);
    expect(await page.purchaseTask).toBe('purchased');
    // The package held before stays active beside the new one, so the count goes up by one.
    expect((await activeRows()).length).toBe(before + 1);
    expect(shownNotices(e)).toEqual([
      { title: 'Success!', message: 'Package purchased successfully!' },
    ]);
  });

  it('a second "Continue to Payment" while one payment starts opens no second page', async () => {
    const c = await openPackages();
    const pkg = c.packages.find((p) => p.name === 'Basic');
    if (!pkg) throw new Error('no Basic package');
    const opened: string[] = [];
    // Both calls start before either has finished, so the second meets a payment start still in
    // progress.
    await Promise.all([
      c.initiatePaymentFlow(pkg, (url) => opened.push(url)),
      c.initiatePaymentFlow(pkg, (url) => opened.push(url)),
    ]);
    expect(opened).toHaveLength(1);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('the check runs to its end after the packages controller has gone', async () => {
    const c = await openPackages();
    const { url, check } = await startPayment(c, 'Basic');
    const { page } = openPage(url, check);
    page.onPageFinished(await press(url, 'pay'));
    // The packages route left the stack: its controller was released with it.
    expect(Get.isRegistered(PackagesController)).toBe(false);
    expect(await page.purchaseTask).toBe('purchased');
  });

  it('a success address without a payment says the payment is being processed', async () => {
    const c = await openPackages();
    const { url, check } = await startPayment(c, 'Standard');
    const { page } = openPage(url, check);
    // The purchase id is the last path segment: for `…/checkout/<id>` the slice starts one past
    // the final slash.
    const purchaseId = url.slice(url.lastIndexOf('/') + 1);

    // No button was pressed, so nothing is paid. The address starts the check, but the outcome
    // comes from what the check finds.
    page.onPageStarted(`${paymentBase}/payment-success?purchase_id=${purchaseId}`);

    expect(await page.purchaseTask).toBe('processing');
    expect(shownNotices(e).map((n) => n.title)).toEqual(['Payment is being processed']);
  });

  it('a success address on another origin, or in the query, does nothing', async () => {
    const c = await openPackages();
    const { url, check } = await startPayment(c, 'Standard');
    const { page } = openPage(url, check);
    // The path matches, but the origin is plain http on another port. The next address has the
    // right origin and carries the success path only in its query.
    page.onPageFinished('http://127.0.0.1:9/ops/payment/payment-success');
    page.onPageFinished(`${url}?next=/payment-success`);
    expect(page.decided).toBe(false);
    expect(routes()).toEqual(['/admin/admin-main-page', '/packages', Routes.PAYMENT_WEB_VIEW_VIEW]);
  });

  it('a success read on another https host of the operator closes the page; the check decides', async () => {
    const c = await openPackages();
    const { url, check } = await startPayment(c, 'Basic');
    const { page } = openPage(url, check);
    // The payment is really made here and its redirect ignored, so the check finds a purchase
    // although the page is closed by an address from another host.
    await press(url, 'pay');
    // Before, only the service's own origin was read, and this page never closed.
    page.onPageFinished('https://gateway.example.net/api/payment-gateway/abc/success');
    expect(routes()).toEqual(['/admin/admin-main-page']);
    expect(await page.purchaseTask).toBe('purchased');
  });

  it('when the packages could not be read before paying, the package held before decides', async () => {
    /** Fails the first read of the employer's packages: the one before the payment. */
    class FirstReadFails extends SupabaseRepository {
      /**
       * Set before the rejection, so one read fails and the later ones, among them the check after
       * the payment, go through.
       */
      failed = false;
      override fetchDataWithFilter(column: string, table: string, value: string) {
        if (table === 'employer_packages' && !this.failed) {
          this.failed = true;
          return Promise.reject(new Error('Failed to fetch'));
        }
        return super.fetchDataWithFilter(column, table, value);
      }
    }
    // The same failed first read with and without a payment: the outcome has to follow the
    // payment, not the failure.
    for (const [pay, outcome] of [
      [true, 'purchased'],
      [false, 'processing'],
    ] as const) {
      e.notices.mockClear();
      const c = await openPackages(new FirstReadFails());
      // With the read before the payment lost, this package is what the check can compare with, so
      // it must exist.
      const held = c.currentPackage?.id;
      expect(held).toBeDefined();
      const { url, check } = await startPayment(c, 'Standard');
      const { page } = openPage(url, check);
      const purchaseId = url.slice(url.lastIndexOf('/') + 1);
      const success = pay
        ? await press(url, 'pay')
        : `${paymentBase}/payment-success?purchase_id=${purchaseId}`;
      page.onPageFinished(success);
      // Before, a failed read before the payment always gave "being processed".
      expect(await page.purchaseTask).toBe(outcome);
      // `beforeEach` runs once per case, not per round, so the second round needs its own reset to
      // get a new controller and repository.
      void Get.offAllNamed('/admin/admin-main-page');
      await Get.delete(PackagesController, { force: true });
    }
  });

  it('the purchase dialog names the active package a new one replaces and its last day', async () => {
    const c = await openPackages();
    const current = c.currentPackage;
    expect(current?.status).toBe('active');
    // The name is looked up because purchases in earlier cases may have changed which package is
    // current.
    const [row] = await sql<{ name: string }>(
      e.backend,
      `select p.name from public.employer_packages ep
         join public.packages p on p.id = ep.package_id where ep.id = $1`,
      [current?.id],
    );
    expect(c.replacedPackage).toEqual({
      name: row.name,
      until: format(current!.expiryDate!.toDate(), 'd MMM yyyy'),
    });
    // The value follows `currentPackage` each time it is read, so clearing the package clears it
    // too.
    c.currentPackage = undefined;
    expect(c.replacedPackage).toBeUndefined();
  });

  it('"Cancel" on the checkout page closes only the payment page, with a notice', async () => {
    const c = await openPackages();
    const { url, check } = await startPayment(c, 'Standard');
    const { page } = openPage(url, check);
    const before = (await activeRows()).length;

    const cancelled = await press(url, 'cancel');
    page.onPageStarted(cancelled);
    page.onPageFinished(cancelled);

    // A cancellation takes one route off the stack, where a success takes two, so the employer can
    // choose again.
    expect(routes()).toEqual(['/admin/admin-main-page', '/packages']);
    // No check is started for a cancelled payment, so there is no task to await.
    expect(page.purchaseTask).toBeUndefined();
    expect((await activeRows()).length).toBe(before);
    expect(shownNotices(e)).toEqual([
      { title: 'Payment Cancelled', message: 'Your payment was cancelled. Please try again.' },
    ]);
  });

  it('a payment page address that is not https is neither loaded nor opened', async () => {
    const view = fakeView();
    void Get.to(() => null, Routes.PAYMENT_WEB_VIEW_VIEW);
    // No check is passed, as the page is not expected to get as far as a decision.
    const page = new PaymentPageState(
      'http://pay.example.com/checkout/1',
      paymentBase,
      undefined,
      view,
    );
    page.start();
    await page.openInExternalBrowser();
    expect(view.opened).toEqual([]);
    expect(view.external).toEqual([]);
    expect(shownNotices(e).map((n) => n.message)).toEqual([
      'Failed to load payment page: the address is not a secure (https) address',
      'Could not open payment page in browser',
    ]);
  });

  it.each([
    ['a package no longer on sale', 'Starter', 'The package is not available'],
    ['a package without id', undefined, 'The package has no id'],
  ])('%s: two "Payment Error" notices and no page', async (_name, name, message) => {
    const c = await openPackages();
    // Read from the table because a package no longer on sale is missing from `c.packages`.
    const [starter] = await sql<Record<string, unknown>>(
      e.backend,
      `select id::text as id, name from public.packages where name = 'Starter'`,
    );
    // Starts from a package on sale and changes just the fields under test, so the refusal can
    // come from nothing else. The copy no longer fits the package type, hence the cast at the
    // call.
    const pkg =
      name === undefined
        ? { ...c.packages[0], id: undefined }
        : { ...c.packages[0], id: starter.id, name };
    let opened = false;
    await c.initiatePaymentFlow(pkg as never, () => {
      opened = true;
    });
    expect(opened).toBe(false);
    expect(Get.isDialogOpen).toBe(false);
    expect(routes()).toEqual(['/admin/admin-main-page', '/packages']);
    expect(shownNotices(e)).toEqual([
      { title: 'Payment Error', message },
      { title: 'Payment Error', message },
    ]);
  });
});
