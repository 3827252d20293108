// @vitest-environment jsdom
// The route names: one constant per page of the table, and the only way screens name a route.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PurchaseCheck } from '@/app/modules/packages/controllers/purchase_check';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { paymentView } from '@/platform/payment_view';
import { pdfEngine } from '@/platform/pdf';
import { PaymentGatewayService } from '@/services/payment_gateway_service';
import { appNavigator, Get, NavigatorView, registry, type GetPage } from '@/toolkit';
import { AppPages } from './app_pages';
import { Routes } from './app_routes';

/**
 * Resolves to app/src, two folders above this one, so the scan below covers the whole app and the
 * names in its reports are relative to that folder.
 */
const srcRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Flattens the page tree depth first. A child's name is appended to its parent's full path, so a
 * page '/messages' with a child '/chats' yields '/messages' and '/messages/chats'.
 */
function fullPaths(pages: readonly GetPage[], parent = ''): string[] {
  return pages.flatMap((p) => [parent + p.name, ...fullPaths(p.children ?? [], parent + p.name)]);
}

/** Every source file of the app (tests and the constants' own file left out). */
function sources(dir = srcRoot): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) return [];
    // The constants' own file must be skipped because it holds every route name as a literal.
    // Building the ending with join keeps the match working where the path separator is a
    // backslash.
    return path.endsWith(join('routes', 'app_routes.ts')) ? [] : [path];
  });
}

/**
 * A set, so two constants with the same value collapse into one entry; the key count in the first
 * test relies on that.
 */
const routeNames = new Set<string>(Object.values(Routes));

describe('Routes', () => {
  it('names every page of the table, and the table has a page for every name', () => {
    const table = fullPaths(AppPages.pages);
    // A path listed twice would shrink the set, so equal sizes prove the table has no duplicates
    // before the sorted lists are compared.
    expect(new Set(table).size).toBe(table.length);
    expect([...table].sort()).toEqual([...routeNames].sort());
    expect(Object.keys(Routes)).toHaveLength(routeNames.size);
  });

  it('are the only route names in the code: no literal name, every navigation by constant', () => {
    // The closing quote must equal the opening one, and the second group is the text between them.
    // A template with a `${...}` part does not match, since `$` is outside the character class.
    const literal = /(['"`])(\/[A-Za-z][\w/-]*)\1/g;
    // Captures the first argument of a navigation call, up to a comma or closing bracket, with or
    // without a type argument before the call's bracket.
    const navigation = /\.(?:toNamed|offNamed|offAllNamed|preloadRoute)(?:<[^>]*>)?\(\s*([^,)]+)/g;
    const faults: string[] = [];
    for (const file of sources()) {
      const name = relative(srcRoot, file);
      // Comments may name a route; code may not.
      const code = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
      for (const [, , text] of code.matchAll(literal)) {
        // Other texts that start with a slash, such as storage paths, pass: only an exact route
        // name counts.
        if (routeNames.has(text)) faults.push(`${name}: literal "${text}"`);
      }
      for (const [, target] of code.matchAll(navigation)) {
        // Catches a quoted target even when it is not a known route name, which the literal check
        // would let through.
        if (/^['"`]/.test(target.trim())) faults.push(`${name}: navigates to ${target.trim()}`);
      }
      if (!name.startsWith('toolkit') && /\bGet\.to(?:<[^>]*>)?\(/.test(code)) {
        faults.push(`${name}: pushes a screen without its route name`);
      }
    }
    // Comparing the collected list with an empty one makes a failure print every fault at once.
    expect(faults).toEqual([]);
  });
});

describe('the screens without a binding', () => {
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    // Get's routes and registrations are shared by the tests, so each starts from a reset. The
    // rendered tree is unmounted first.
    await act(() => Get.reset());
  });

  const unbound = [
    Routes.WORKER_REGISTER_VIEW2,
    Routes.EMPLOYER_REGISTER_VIEW2,
    Routes.ADD_SHIFT_VIEW2,
    Routes.VIEW_PDF,
    Routes.PAYMENT_WEB_VIEW_VIEW,
  ];

  it.each(unbound)('%s opens by name, registering nothing', async (name) => {
    const page = AppPages.unboundRoutes.find((p) => p.name === name);
    expect(page?.binding).toBeUndefined();
    // These spies still call through; they only record, and must be in place before the navigation
    // whose registrations they count.
    const lazyPut = vi.spyOn(registry, 'lazyPut');
    const put = vi.spyOn(registry, 'put');
    // The extra '/below' page renders nothing and exists only to be the previous route of the
    // screen under test.
    Get.addPages([...AppPages.pages, { name: '/below', page: () => null }]);
    void Get.offAllNamed('/below');
    void Get.toNamed(name);
    // Read without awaiting the navigation: the current and previous route change synchronously,
    // before the view's code has loaded.
    expect(Get.currentRoute).toBe(name);
    expect(Get.previousRoute).toBe('/below');
    expect(lazyPut).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
    // Its view's code loads, and the screen shows.
    await waitFor(() => expect(appNavigator.stack.every((entry) => entry.ready)).toBe(true), {
      timeout: 10_000,
    });
  });

  it('the PDF page shows the title and loads the address of its arguments', async () => {
    // A promise that never settles holds the page in its loading state, so the title is checked
    // without a real document.
    const load = vi.spyOn(pdfEngine, 'load').mockReturnValue(new Promise(() => undefined));
    Get.addPages([...AppPages.pages]);
    const { container } = render(<NavigatorView />);
    // `void` makes the callback return nothing, so act runs synchronously instead of waiting for
    // the navigation's promise.
    act(() => void Get.offAllNamed(Routes.VIEW_PDF, { title: 'View PDF', url: '/cv.pdf' }));
    await waitFor(() => expect(load).toHaveBeenCalledWith('/cv.pdf'));
    const heading = container.querySelector('[data-route="/ViewPdf"] [role="heading"]');
    expect(heading?.textContent).toBe('View PDF');
  });

  it('the payment page opens the address of its arguments and keeps their check', async () => {
    const open = vi.spyOn(paymentView, 'open').mockReturnValue({ close: () => undefined });
    // The repository can be an empty object because `run`, replaced on this very instance, does no
    // work here. A call on the spy therefore proves that the page kept the check it was given.
    const check = new PurchaseCheck({} as SupabaseRepository, 'employer-1', new Set(), undefined);
    const run = vi.spyOn(check, 'run').mockResolvedValue('purchased');
    Get.addPages([...AppPages.pages]);
    render(<NavigatorView />);
    const url = 'https://pay.example/checkout/1';
    act(() => void Get.offAllNamed(Routes.PAYMENT_WEB_VIEW_VIEW, { payment_url: url, check }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const [{ url: opened, handlers }] = open.mock.calls[0];
    expect(opened).toBe(url);
    const service = new PaymentGatewayService().baseUrl;
    // Plays the payment view reporting that a page has started: the success address under the
    // payment service's base must set off the check exactly once.
    act(() => handlers.onPageStarted(`${service}/payment-success`));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
