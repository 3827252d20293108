/*
 * Checks buttons, badges, app bars and a painted grid in the browser, by computed colours, by
 * measured sizes and by what a tap writes to a log on the page. Each test opens its section
 * through openSection and searches within the locator it gets back. Comparing the whole log with
 * toEqual also proves that nothing else was logged, while toContain serves where earlier taps have
 * left entries. Sizes from boundingBox and results of evaluate are read once, whereas an awaited
 * expect on a locator retries until it holds or times out.
 */
import { expect, test } from '@playwright/test';
import { css, logLines, openSection } from './kit-helpers';

test.describe('buttons and badges', () => {
  test('active button runs its action; inert button neither fades nor runs', async ({ page }) => {
    const section = await openSection(page, 'buttons');
    const active = section.getByTestId('button-active');
    await active.click();
    expect(await logLines(page, 'buttons-log')).toEqual(['pressed:active']);
    expect(await css(active, 'background-color')).toBe('rgb(255, 111, 0)');
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 44.6 passes and 44.4 fails. The
    // other size checks in this file use the same margin.
    expect((await active.boundingBox())!.height).toBeCloseTo(45, 0);
    expect(await css(active.locator('span span'), 'color')).toBe('rgb(255, 255, 255)');

    const inert = section.getByTestId('button-inert');
    await inert.hover();
    // The opacity is read while the mouse button is held down, since a fade on press would show at
    // that moment. The release has to follow, or the next click would start with the button still
    // down.
    await page.mouse.down();
    expect(Number(await css(inert, 'opacity'))).toBe(1);
    await page.mouse.up();
    // With force the click is sent without Playwright's own checks, such as waiting for the target
    // to be enabled, so an inert button cannot stall the test. The log must still hold just the
    // one entry of the active button.
    await inert.click({ force: true });
    expect(await logLines(page, 'buttons-log')).toEqual(['pressed:active']);
  });

  test('button without width fits a padded parent, not the screen', async ({ page }) => {
    const section = await openSection(page, 'buttons');
    const box = (await section.getByTestId('button-padded-box').boundingBox())!;
    const button = (await section.getByTestId('button-padded').boundingBox())!;
    // The button has to be 48 px narrower than the box around it: a box of 300 px asks for a
    // button of 252 px.
    expect(button.width).toBeCloseTo(box.width - 48, 0);
    const outlined = section.getByTestId('button-outlined');
    expect((await outlined.boundingBox())!.width).toBeCloseTo(150, 0);
    expect(await css(outlined, 'border-top-color')).toBe('rgb(255, 111, 0)');
  });

  test('a button or icon button drawn lower than 44 px takes taps over 44 px', async ({ page }) => {
    const section = await openSection(page, 'buttons');
    // Both taps happen on the same page and the log keeps growing, so the second round finds the
    // first round's entry too; hence toContain below.
    for (const [id, logged] of [
      ['button-outlined', 'pressed:outlined'],
      ['icon-button-custom', 'pressed:icon'],
    ]) {
      const target = section.getByTestId(id);
      const box = (await target.boundingBox())!;
      // The drawing is 35 px high, which leaves 9 px to reach 44. Spread evenly that is 4.5 px
      // above and below, so a tap 3 px over the top edge still has to count.
      expect(box.height).toBeCloseTo(35, 0);
      // 3 px above the drawing, inside the 44 px target.
      await page.mouse.click(box.x + box.width / 2, box.y - 3);
      expect(await logLines(page, 'buttons-log')).toContain(logged);
    }
  });

  test('round icon button and count badge', async ({ page }) => {
    const section = await openSection(page, 'buttons');
    const icon = section.getByTestId('icon-button-custom');
    const disc = (await icon.boundingBox())!;
    expect(disc.width).toBeCloseTo(35, 0);
    // The grey belongs to the button's parent element, so the check steps up one level; the button
    // itself is what gets measured and clicked.
    expect(await css(icon.locator('..'), 'background-color')).toBe('rgb(238, 238, 238)');
    await icon.click();
    expect(await logLines(page, 'buttons-log')).toEqual(['pressed:icon']);

    // A count of 0 draws no badge element at all, rather than an empty one or a "0".
    await expect(section.getByTestId('badge-wrapper-0').getByTestId('badge')).toHaveCount(0);
    await expect(section.getByTestId('badge-wrapper-12').getByTestId('badge')).toHaveText('12');
    await expect(section.getByTestId('badge-wrapper-12').getByTestId('badge')).toHaveCSS(
      'background-color',
      'rgb(255, 111, 0)',
    );
    // The badge is not inside the button, so the search starts two levels up, at an ancestor that
    // holds both. It shows no badge until the increment raises the count to 1.
    const badged = section.getByTestId('icon-button-badged').locator('xpath=../..');
    await expect(badged.getByTestId('badge')).toHaveCount(0);
    await section.getByTestId('badge-increment').click();
    await expect(badged.getByTestId('badge')).toHaveText('1');
    // The badge lets taps through to what lies beneath it.
    const hit = await badged.getByTestId('badge').evaluate((badge) => {
      // elementFromPoint gives the topmost element that takes pointer events at the badge's
      // centre, so a badge with pointer events turned off is skipped. Off the viewport it gives
      // null, which counts as a failure here.
      const r = badge.getBoundingClientRect();
      const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return under !== null && !badge.contains(under);
    });
    expect(hit).toBe(true);
    await section.getByTestId('icon-button-badged').click();
    expect(await logLines(page, 'buttons-log')).toContain('pressed:badged');
  });
});

test.describe('app bars', () => {
  test('GlobalAppBar: default title, 80 px, custom back, hidden leading', async ({ page }) => {
    const section = await openSection(page, 'app_bars');
    const bar = section.getByTestId('app-bar-default');
    await expect(bar).toContainText('APP Bar');
    expect((await bar.boundingBox())!.height).toBeCloseTo(80, 0);
    const back = section.getByTestId('app-bar-default-back');
    await expect(back.locator('..')).toHaveCSS('background-color', 'rgba(112, 112, 112, 0.157)');
    await section.getByTestId('app-bar-actions-back').click();
    // The custom handler is the one entry in the log, and the action that is still visible
    // afterwards shows that the page was not closed as well.
    expect(await logLines(page, 'app-bars-log')).toEqual(['back:custom']);
    await expect(section.getByTestId('app-bar-action')).toBeVisible();
    await expect(
      section.getByTestId('app-bar-noleading').getByRole('button', { name: 'Back' }),
    ).toHaveCount(0);
  });

  test('GlobalAppBar without onBack closes the page it stands on', async ({ page }) => {
    const section = await openSection(page, 'app_bars');
    await section.getByTestId('push-page').click();
    // Found by its route and not as the top page, so that the count of 0 after the tap proves the
    // page was removed and not merely covered.
    const pushed = page.locator('[data-route="/KitPushedPage"]');
    await expect(pushed.getByText('Pushed page body')).toBeVisible();
    await pushed.getByTestId('pushed-app-bar-back').click();
    await expect(pushed).toHaveCount(0);
    await expect(section.getByTestId('push-page')).toBeVisible();
  });

  test('AuthAppbar: 260 height units, title, logo; empty leading keeps the logo in place', async ({
    page,
  }) => {
    const section = await openSection(page, 'app_bars');
    const bar = section.getByTestId('auth-app-bar');
    expect((await bar.boundingBox())!.height).toBeCloseTo(260, 0);
    await expect(bar).toContainText('Hello!');
    await expect(bar).toContainText('Sign in to continue');
    const logo = bar.getByRole('img', { name: 'Logo' });
    await expect(logo).toHaveAttribute('src', /assets\/logo\/logo\.png$/);
    // The src matches even if the file cannot be loaded; naturalWidth stays 0 for a broken image,
    // so this proves that the picture arrived.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();

    const other = section.getByTestId('auth-app-bar-noleading');
    await expect(other.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Only x is compared, as the two bars are separate elements in the section. Leaving out the
    // back button must not shift the logo sideways.
    const a = (await logo.boundingBox())!;
    const b = (await other.getByRole('img', { name: 'Logo' }).boundingBox())!;
    expect(b.x).toBeCloseTo(a.x, 0);
    await expect(other.locator('.auth-appbar-panel')).toHaveCSS('background-image', /24, 86, 111/);
  });

  test('GridPainter paints grid lines and dots into its area', async ({ page }) => {
    const section = await openSection(page, 'app_bars');
    const canvas = section.getByTestId('grid-box').getByTestId('grid-painter');
    // A pixel on the first vertical grid line (x = 43.2) is lighter than the dark box.
    const sample = await canvas.evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      // The canvas bitmap may be denser than its CSS size, and getImageData counts bitmap pixels.
      // At a ratio of 2 the point x = 43.2 is read from column 86.
      const ratio = c.width / c.clientWidth;
      // Entry 3 of a pixel is its alpha: 0 where nothing was painted, above 0 on a line or a dot.
      const at = (x: number, y: number) =>
        ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3];
      // A random dot may land on any one point off the lines, but not on all of these.
      const offLine = Math.min(at(20, 20), at(20, 60), at(30, 100), at(10, 150), at(25, 200));
      return { onLine: at(43.2, 10), offLine, size: [c.clientWidth, c.clientHeight] };
    });
    // The sample points are fixed CSS pixels, so they mean what the checks below assume only if
    // the area has this size.
    expect(sample.size).toEqual([360, 260]);
    expect(sample.onLine).toBeGreaterThan(0);
    expect(sample.offLine).toBe(0);
  });
});
