// Text follows the device's text size: with the browser's root font size at 200 % the home and a
// list screen show their text twice as large, and nothing is cut off or runs over its neighbour.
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
 * ellipsis meant for it) or that overlap another text.
 */
async function textProblems(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const texts = [...root.querySelectorAll<HTMLElement>('span')].filter((el) => {
      const box = el.getBoundingClientRect();
      return (
        el.childElementCount === 0 &&
        (el.textContent ?? '').trim() !== '' &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight
      );
    });
    const problems: string[] = [];
    for (const el of texts) {
      const cs = getComputedStyle(el);
      const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      if (cut && cs.textOverflow !== 'ellipsis' && cs.webkitLineClamp === 'none')
        problems.push(`cut: ${el.textContent}`);
    }
    const boxes = texts.map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 2 && overlapY > 2)
          problems.push(`overlap: ${boxes[i].el.textContent} / ${boxes[j].el.textContent}`);
      }
    }
    return problems;
  });
}

test('at a 200 % text size the home and a category list show twice the text size, nothing cut off', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The browser's text size setting, as the root font size.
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
