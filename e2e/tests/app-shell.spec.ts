/*
 * Checks what the built app does between loading and its first screen: the introduction, the
 * landing for a stored user, the language, a failed start and the script files it asks for. A test
 * prepares the browser store before it opens the app, because an init script affects only
 * documents loaded after it was added. The result is then read from the route on the body and from
 * the page on top of the stack. No test signs in; made-up ids such as "w-1" are enough to choose a
 * landing.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP_URL } from '../support/urls';

// The browser store keeps each entry of the named store "appData" under "appData.<key>".
type Stored = Partial<Record<'id' | 'role' | 'onboard' | 'language', string>>;

async function seedStore(page: Page, stored: Stored): Promise<void> {
  // The function runs inside the page before the page's own scripts, so the entries are there when
  // the app first reads them. It cannot see variables of this file, which is why the entries are
  // passed as an argument.
  await page.addInitScript((entries) => {
    // Seed once per test: a reload must see what the app itself wrote since.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage outlives a reload of the same tab, which is what makes this mark work.
    sessionStorage.setItem('seeded', '1');
    // Keys left out of the seed stay absent, while an empty string is stored as such. The landing
    // cases tell "no role" from "an empty role" by this.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`appData.${key}`, value);
  }, stored);
}

/** The route the navigator shows on top (the app writes it on the body). */
const route = (page: Page) => page.locator('body');

async function expectRoute(page: Page, name: string): Promise<void> {
  // The check repeats until the attribute has exactly this value or the time runs out, so it also
  // serves as the wait for a navigation.
  await expect(route(page)).toHaveAttribute('data-route', name);
}

/** The top page element (pages below it stay mounted but hidden). */
const visiblePage = (page: Page) => page.locator('.nav-entry.nav-top');

test.describe('first start', () => {
  test('shows the introduction; "Skip" leads to sign-in and a restart goes straight there', async ({
    page,
  }) => {
    await page.goto(APP_URL);
    await expectRoute(page, '/onboard');
    await expect(visiblePage(page).getByText('Find Your Perfect Job')).toBeVisible();

    await visiblePage(page).getByText('Skip', { exact: true }).click();
    await expectRoute(page, '/login');
    // Pages below the top stay mounted, so a count of 0 proves that the introduction was removed
    // and not just covered.
    await expect(page.locator('#onboard-page')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('appData.onboard'))).toBe('true');

    await page.reload();
    await expectRoute(page, '/login');
    await expect(page.locator('#onboard-page')).toHaveCount(0);
  });

  test('the arrow pages through all five pages and "Done" ends on sign-in', async ({ page }) => {
    await page.goto(APP_URL);
    await expectRoute(page, '/onboard');
    const top = visiblePage(page);
    const titles = [
      'Find Your Perfect Job',
      'Hire Top Talent',
      'Seamless Communication',
      'Track Your Progress',
      'Secure and Reliable',
    ];
    // Page i is at rest when the pager has scrolled i times its own width: at 360 px, page 2 rests
    // at 720, and less than 1 px of difference is accepted.
    for (const [i, title] of titles.entries()) {
      // A page scrolled out of sight can still count as visible, so the check asks for the
      // viewport.
      await expect(top.getByText(title)).toBeInViewport();
      // The pager has come to rest on this page before the next tap (quick taps are their own
      // test), so a slow machine's animation cannot take the tap.
      await expect
        .poll(() =>
          top
            .locator('.onboard-pager')
            .evaluate((el, at) => Math.abs(el.scrollLeft - at * el.clientWidth) < 1, i),
        )
        .toBe(true);
      if (i < titles.length - 1) {
        await expect(top.getByText('Done', { exact: true })).toHaveCount(0);
        await top.getByRole('button', { name: 'Next' }).click();
      }
    }
    await expect(top.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await top.getByText('Done', { exact: true }).click();
    await expectRoute(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('appData.onboard'))).toBe('true');
  });
});

test('two quick taps on the arrow move two pages', async ({ page }) => {
  await page.goto(APP_URL);
  await expectRoute(page, '/onboard');
  const next = visiblePage(page).getByRole('button', { name: 'Next' });
  await next.click();
  await next.click();
  // No wait separates the two taps, so the second may come while the pager is still moving. Both
  // have to count: from page 0 to page 2, the third title.
  await expect(visiblePage(page).getByText('Seamless Communication')).toBeInViewport();
  await expect(visiblePage(page).locator('.onboard-pager')).toHaveAttribute('data-page', '2');
});

test.describe('landing from the stored user', () => {
  // A landing inside the app needs a non-empty id and a stored role, even an empty one. Only the
  // exact text "employer" leads to the employer's page; "Employer" and the empty role land on the
  // worker's.
  const cases: { name: string; stored: Stored; lands: string }[] = [
    { name: 'a worker', stored: { id: 'w-1', role: 'worker' }, lands: '/main-page' },
    {
      name: 'an employer',
      stored: { id: 'e-1', role: 'employer' },
      lands: '/admin/admin-main-page',
    },
    { name: 'another role text', stored: { id: 'e-1', role: 'Employer' }, lands: '/main-page' },
    { name: 'an empty role', stored: { id: 'w-1', role: '' }, lands: '/main-page' },
    { name: 'an empty id', stored: { id: '', role: 'worker' }, lands: '/login' },
    { name: 'no role', stored: { id: 'w-1' }, lands: '/login' },
    { name: 'no id', stored: { role: 'employer' }, lands: '/login' },
  ];
  for (const c of cases) {
    test(`${c.name} lands on ${c.lands}`, async ({ page }) => {
      await seedStore(page, { onboard: 'true', ...c.stored });
      await page.goto(APP_URL);
      await expectRoute(page, c.lands);
      // A single entry means the landing is the bottom of the stack, with no sign-in or
      // introduction page beneath it.
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    });
  }
});

test.describe('language', () => {
  const cases: { name: string; stored: Stored; title: string; hint: string }[] = [
    { name: 'nothing stored', stored: {}, title: 'Hello!', hint: 'Enter your phone number' },
    {
      name: 'fr_FR stored',
      stored: { language: 'fr_FR' },
      title: 'Salut !',
      hint: 'Entrez votre numéro de téléphone',
    },
  ];
  for (const c of cases) {
    test(`with ${c.name} the sign-in texts read "${c.title}"`, async ({ page }) => {
      await seedStore(page, { onboard: 'true', ...c.stored });
      await page.goto(APP_URL);
      await expectRoute(page, '/login');
      await expect(visiblePage(page).getByText(c.title, { exact: true })).toBeVisible();
      await expect(visiblePage(page).getByText(c.hint, { exact: true })).toBeVisible();
    });
  }

  test('the introduction is in French with fr_FR stored', async ({ page }) => {
    await seedStore(page, { language: 'fr_FR' });
    await page.goto(APP_URL);
    await expectRoute(page, '/onboard');
    await expect(visiblePage(page).getByText('Trouvez l’emploi idéal')).toBeVisible();
    await expect(visiblePage(page).getByText(/^Découvrez des milliers d’offres/)).toBeVisible();
    await expect(visiblePage(page).getByText('Passer', { exact: true })).toBeVisible();
  });
});

test('a start-up failure shows an error screen whose "Retry" starts the app', async ({ page }) => {
  // The device store is unreadable until the test lets it be.
  await page.addInitScript(() => {
    // The flag is set anew in every document, so a reload would break the store again. "Retry"
    // therefore has to start the app within the same page.
    const w = window as unknown as { storeBroken: boolean };
    w.storeBroken = true;
    // The real getter is kept before it is replaced; reading "length" inside the new getter would
    // call itself without end.
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length')!;
    Object.defineProperty(Storage.prototype, 'length', {
      get(this: Storage) {
        if (w.storeBroken) throw new Error('store unavailable');
        return length.get!.call(this);
      },
    });
  });
  await page.goto(APP_URL);
  const error = page.locator('#startup-error');
  await expect(error).toContainText('store unavailable');
  await expect(page.locator('.nav-entry')).toHaveCount(0);

  await page.evaluate(() => {
    (window as unknown as { storeBroken: boolean }).storeBroken = false;
  });
  await error.getByRole('button', { name: 'Retry' }).click();
  await expectRoute(page, '/onboard');
  await expect(error).toHaveCount(0);
});

test.describe("the landing screen's code comes with start-up's", () => {
  // The landings' code is built into chunks named by the landings that use it, and "shared"
  // where other screens use it too ("landing-worker-employer-shared-<hash>.js"): the words of a
  // file's name, or null for another file.
  const landingsOf = (path: string): string[] | null => {
    // "/assets/landing-worker-employer-shared-AbCd1234.js" gives worker, employer and shared. The
    // last eight characters are taken as the hash, which may itself contain a dash.
    const name = /\/landing-([\w-]+)-[\w-]{8}\.js$/.exec(path)?.[1];
    return name ? name.split('-') : null;
  };
  const cases: { name: string; stored: Stored; lands: string; landing: string }[] = [
    { name: 'a new visitor', stored: {}, lands: '/onboard', landing: 'intro' },
    { name: 'a signed-out user', stored: { onboard: 'true' }, lands: '/login', landing: 'login' },
    {
      name: 'a worker',
      stored: { onboard: 'true', id: 'w-1', role: 'worker' },
      lands: '/main-page',
      landing: 'worker',
    },
    {
      name: 'an employer',
      stored: { onboard: 'true', id: 'e-1', role: 'employer' },
      lands: '/admin/admin-main-page',
      landing: 'employer',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: asked for while start-up's own code is still on its way, no other landing's`, async ({
      page,
    }) => {
      await seedStore(page, c.stored);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      // Start-up's code is held back until the landing's code has been asked for.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // If the landing's code were requested only by start-up's own code, that request could not
      // come while this file is held, and the wait below would time out.
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // The wait is set up before the page opens, so an early request is not missed. The name has
      // to match in full: "worker" does not accept a "worker-employer-shared" file.
      const landingAsked = page.waitForRequest(
        (r) => landingsOf(new URL(r.url()).pathname)?.join('-') === c.landing,
      );
      // The default wait for the load event would block here, as the held script is released only
      // further down.
      await page.goto(APP_URL, { waitUntil: 'commit' });
      await landingAsked;
      release();
      await expectRoute(page, c.lands);
      // No code that only other landings use: before anyone signed in, none of the home's.
      const others = asked.filter((p) => {
        const words = landingsOf(p);
        // For a worker, a file named "employer" is reported, while "worker-employer-shared" is
        // allowed.
        return words && !words.includes(c.landing) && !words.includes('shared');
      });
      expect(others).toEqual([]);
    });
  }
});
