// Text follows the device's text size: with the browser's root font size at 200 % the home, a
// list screen and every screen of the employer, profile, messaging and wallet roads show their
// text twice as large, and nothing is cut off, clipped, broken inside a word or runs over its
// neighbour. Screenshots of each go to .test-results/artifacts/text-size/.
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_CODE, expectRoute, signIn } from './signin-helpers';
import { visiblePage } from './helpers';

const artifacts = new URL('../../.test-results/artifacts/text-size/', import.meta.url).pathname;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}${name}.png` });
}

const fontPx = (el: Locator) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

/**
 * Texts of the screen that are cut (their content wider or taller than their box, without an
 * ellipsis meant for it), clipped by a box that hides its overflow, broken inside a word, or that
 * overlap another text; and text fields too low for their text.
 */
async function textProblems(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      // A 1 px box is a text for assistive technology only.
      return box.width > 1 && box.height > 1 && box.bottom > 0 && box.top < innerHeight;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const texts = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) => ownText(el) !== '' && shown(el) && getComputedStyle(el).visibility !== 'hidden',
    );
    // Whether the whole text shows within the list that scrolls it (or the window): a text
    // scrolled out of its list is a scroll away, not cut, and the bars over the list hide it.
    const scroller = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowY)) return up;
      }
      return null;
    };
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      const view = scroller(el)?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    };
    const problems: string[] = [];
    const meant = (cs: CSSStyleDeclaration) =>
      cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
    for (const el of texts) {
      const cs = getComputedStyle(el);
      const name = ownText(el).slice(0, 40);
      const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      if (cut && !meant(cs) && cs.display !== 'inline') problems.push(`cut: ${name}`);
      // A box up the tree that hides what runs over it.
      const box = el.getBoundingClientRect();
      for (
        let up = meant(cs) || !inView(el) ? null : el.parentElement;
        up && up !== root.parentElement;
        up = up.parentElement
      ) {
        const ucs = getComputedStyle(up);
        if (![ucs.overflowX, ucs.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
        if (meant(ucs)) break;
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          problems.push(`clipped: ${name}`);
          break;
        }
      }
      // A word set on two lines.
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S{2,}/g)) {
          // An address or a link has no word to keep whole.
          if (/@|:\/\//.test(m[0])) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
          if (lines.size > 1) problems.push(`broken word: ${m[0]}`);
        }
      }
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type=radio]):not([type=checkbox]):not([type=file]), textarea',
    )) {
      if (!shown(field)) continue;
      const size = parseFloat(getComputedStyle(field).fontSize);
      const low = field.clientHeight < size * 1.15 || field.scrollHeight > field.clientHeight + 1;
      if (low) problems.push(`field too low: ${field.id || field.name || field.placeholder}`);
    }
    const boxes = texts.filter(inView).map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [x, y] = [boxes[i], boxes[j]];
        if (x.el.contains(y.el) || y.el.contains(x.el)) continue;
        // A bar or a floating button over a list is meant to cover it: the list scrolls on.
        if (scroller(x.el) !== scroller(y.el)) continue;
        const a = x.box;
        const b = y.box;
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 2 && overlapY > 2)
          problems.push(`overlap: ${ownText(x.el).slice(0, 30)} / ${ownText(y.el).slice(0, 30)}`);
      }
    }
    return [...new Set(problems)];
  });
}

/** The browser's text size setting at 200 %, as the root font size. */
async function textAt200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sized = new MutationObserver(() => {
      if (!document.head) return;
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      document.head.append(style);
      sized.disconnect();
    });
    sized.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Keeps a screenshot of what shows now and gives its text problems, named by the screen, for
 * the screen on top and any open dialog.
 */
async function screenProblems(page: Page, name: string): Promise<string[]> {
  await page.waitForTimeout(500);
  await shot(page, name);
  const roots = [visiblePage(page), ...(await page.locator('[role=dialog]:visible').all())];
  const found: string[] = [];
  for (const root of roots) found.push(...(await textProblems(root)));
  return found.map((p) => `${name}: ${p}`);
}

test('at a 200 % text size the home and a category list show twice the text size, nothing cut off', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await textAt200(page);
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);

  const home = visiblePage(page);
  const card = home.getByTestId('worker-home-shift-card').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // 14 and 16 font units are 14 and 16 px at 360 px; twice that at 200 %.
  expect(await fontPx(home.locator('#home-user-name'))).toBeCloseTo(28, 0);
  expect(await fontPx(home.locator('#home-greeting'))).toBeCloseTo(32, 0);
  await page.waitForTimeout(400);
  await shot(page, 'home-200');
  expect(await textProblems(home)).toEqual([]);

  await card.click();
  await expectRoute(page, '/runner-shift');
  const list = visiblePage(page);
  await expect(list.getByTestId('runner-job-card').first()).toBeVisible();
  const count = list.locator('#runner-shift-count');
  expect(await fontPx(count)).toBeGreaterThanOrEqual(24);
  await page.waitForTimeout(400);
  await shot(page, 'list-200');
  expect(await textProblems(list)).toEqual([]);
});

test('at a 200 % text size the employer screens show their texts whole', async ({ page }) => {
  test.setTimeout(150_000);
  await textAt200(page);
  await signIn(page, '1722222222', '/admin/admin-main-page', DEMO_CODE);
  const main = visiblePage(page);
  await expect(main.getByTestId('admin-dashboard-shift-card').first()).toBeVisible({
    timeout: 20_000,
  });
  const found = await screenProblems(page, 'employer-dashboard');

  await main.getByRole('tab', { name: 'Rotaline' }).click();
  const barista = main.getByTestId('manage-shift-card').filter({ hasText: 'Barista' }).first();
  await expect(barista).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-shift-overview')));
  await barista.click();
  await expectRoute(page, '/runner-shift');
  found.push(...(await screenProblems(page, 'employer-category-shifts')));
  await visiblePage(page).getByTestId('runner-job-card').first().click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  const details = visiblePage(page);
  found.push(...(await screenProblems(page, 'employer-job-details')));
  await details.locator('#details-tab-1').click();
  await expect(details.getByTestId('shift-row').first()).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-job-details-shifts')));
  await details.getByTestId('shift-row').first().click();
  await details.locator('#details-applicants-button').click();
  await expectRoute(page, '/admin/applicants');
  await expect(visiblePage(page).getByTestId('applicant-card').first()).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-applicants')));
  await visiblePage(page).getByTestId('applicant-card-open').first().click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  found.push(...(await screenProblems(page, 'employer-applicant-details')));
  await visiblePage(page).locator('#applicant-details-appbar-back').click();
  await expectRoute(page, '/admin/applicants');
  await page.goBack();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  await page.goBack();
  await expectRoute(page, '/runner-shift');
  await page.goBack();
  await expectRoute(page, '/admin/admin-main-page');

  await main.getByTestId('rotaline-add-shift').click();
  await expectRoute(page, '/admin/add-shift');
  found.push(...(await screenProblems(page, 'employer-posting')));
  await visiblePage(page).getByTestId('add-shift-location').click();
  await expect(page.getByTestId('address-dialog')).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-posting-address')));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('address-dialog')).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/admin/admin-main-page');

  // The conversation with Rahim Uddin, whose read marks no other road checks (opening a chat
  // marks it read).
  await main.getByRole('tab', { name: 'Messages' }).click();
  const tile = main.getByTestId('conversation-tile').filter({ hasText: 'Rahim Uddin' });
  await expect(tile).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-messages')));
  await tile.click();
  await expectRoute(page, '/messages/chats');
  await expect(visiblePage(page).getByTestId('chat-message').first()).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-chat')));
  await page.goBack();
  await expectRoute(page, '/admin/admin-main-page');

  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.locator('#profile-package-card')).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-profile')));
  await main.locator('#profile-package-card').click();
  await expectRoute(page, '/packages');
  await expect(visiblePage(page).getByText('Active Package')).toBeVisible();
  found.push(...(await screenProblems(page, 'employer-packages')));

  expect(found).toEqual([]);
});

test('at a 200 % text size the worker profile, wallet and messaging screens show their texts whole', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await textAt200(page);
  await signIn(page, '1711111111', '/main-page', DEMO_CODE);
  const main = visiblePage(page);
  await expect(main.getByTestId('worker-home-shift-card').first()).toBeVisible({
    timeout: 20_000,
  });
  const found: string[] = [];

  await main.getByRole('tab', { name: 'Profile' }).click();
  await expect(main.getByTestId('profile-completion-card')).toBeVisible();
  found.push(...(await screenProblems(page, 'worker-profile')));
  await main.getByTestId('profile-completion-card').click();
  await expectRoute(page, '/complete-profile');
  const hub = visiblePage(page);
  await expect(hub.getByTestId('hub-education-action')).toBeVisible();
  found.push(...(await screenProblems(page, 'worker-hub')));
  for (const [action, route, name] of [
    ['hub-education-action', '/add-education', 'worker-education'],
    ['hub-experience-action', '/add-work-experience', 'worker-experience'],
    ['hub-resume-action', '/add-resume', 'worker-resume'],
  ] as const) {
    await hub.getByTestId(action).click();
    await expectRoute(page, route);
    found.push(...(await screenProblems(page, name)));
    await page.goBack();
    await expectRoute(page, '/complete-profile');
  }
  await page.goBack();
  await expectRoute(page, '/main-page');
  for (const [entry, route, name] of [
    ['#profile-personal-info', '/add-personal-info', 'worker-personal-info'],
    ['#profile-documents', '/verify-documents', 'worker-documents'],
    ['[data-testid=profile-settings]', '/settings', 'worker-settings'],
  ] as const) {
    await main.locator(entry).click();
    await expectRoute(page, route);
    await page.waitForTimeout(800);
    found.push(...(await screenProblems(page, name)));
    await page.goBack();
    await expectRoute(page, '/main-page');
  }

  await main.getByRole('tab', { name: 'Wallet' }).click();
  await expect(main.getByTestId('wallet-balance')).toBeVisible();
  found.push(...(await screenProblems(page, 'worker-wallet')));
  await main.getByTestId('wallet-action-withdraw').click();
  await expectRoute(page, '/wallet/withdraw');
  found.push(...(await screenProblems(page, 'worker-withdraw')));
  await visiblePage(page).getByTestId('withdraw-method-box').click();
  await expect(page.getByTestId('select-account-sheet')).toBeVisible();
  found.push(...(await screenProblems(page, 'worker-select-account')));
  await page.getByTestId('select-account-sheet').getByRole('button', { name: 'Close' }).click();
  await page.goBack();
  await expectRoute(page, '/main-page');

  // The list only: the worker's one conversation is the messaging road's, which counts its
  // unread messages (the employer's test opens a chat).
  await main.getByRole('tab', { name: 'Messages' }).click();
  await expect(main.getByTestId('conversation-tile').first()).toBeVisible();
  found.push(...(await screenProblems(page, 'worker-messages')));

  expect(found).toEqual([]);
});
