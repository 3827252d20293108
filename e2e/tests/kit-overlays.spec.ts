/*
 * Opens the overlays section of the component page afresh for each test, raises a notice, sheet or
 * dialog with a click, and checks its texts, colours, geometry and the way it closes. Results of
 * callbacks come back through the section's log, read with logLines. The two tests that time
 * notices install the page's clock before the page loads, pause it once the section is open, and
 * start recording departures before the click, so that no dismissal is missed. The other tests run
 * on real time and pause where they must measure or tap at coordinates.
 */
import { expect, test, type Page } from '@playwright/test';
import { logLines, openSection } from './kit-helpers';

/** A kept test artefact under .test-results/artifacts. */
const artifact = (name: string) =>
  new URL(`../../.test-results/artifacts/${name}`, import.meta.url).pathname;

/** The header and message lines of the notice on screen. */
function noticeLines(page: Page) {
  // Matches a notice whether it is shown or still hidden, so callers that care must also look at
  // the overlay-hidden class.
  const toast = page.locator('ion-toast.global-snack-bar');
  return {
    toast,
    header: toast.locator('.toast-header'),
    message: toast.locator('.toast-message'),
  };
}

/**
 * Moves the page's (installed and paused) clock on, 20 ms at a time, until `cond` holds; gives
 * the page time that took. Fails when it takes more than `limitMs` of page time.
 */
async function runClockUntil(
  page: Page,
  cond: () => Promise<boolean>,
  limitMs: number,
): Promise<number> {
  // The condition is tested before the first step, so one that already holds costs 0 ms. With a
  // limit of 500 it is tested at 0, 20 and so on up to 500, and the error follows only when the
  // test at 500 fails too.
  let spent = 0;
  while (!(await cond())) {
    if (spent >= limitMs) throw new Error(`condition not reached within ${limitMs} ms`);
    await page.clock.runFor(20);
    spent += 20;
  }
  // Callers subtract this from the time they still have to run, so it must count page time only,
  // not the real time spent on evaluating the condition.
  return spent;
}

/**
 * Four frames of the page's clock (64 ms), each with real time after it: work started earlier,
 * such as a notice's exit, that waits on a frame and on real time gets to show.
 */
async function framesWithTime(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(16);
    // This pause is real time and leaves the paused clock alone: the whole loop costs about 400 ms
    // of real time but only 64 ms of page time, the 64 that callers subtract.
    await page.waitForTimeout(100);
  }
}

/** The titles of the notices that started to leave, in order, from now on. */
async function watchNoticesLeaving(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The list lives in the page, as JSON because a data attribute holds only strings. A
    // navigation would drop both list and listener, so call this after the section is open, and
    // once per page: a second listener would record each title twice.
    document.body.dataset.noticesLeft = '[]';
    // Ionic sends this event as the exit begins, while the toast is still in the document, so its
    // header can be read here.
    document.addEventListener('ionToastWillDismiss', (event) => {
      const left = JSON.parse(document.body.dataset.noticesLeft ?? '[]') as string[];
      left.push((event.target as HTMLElement & { header?: string }).header ?? '');
      document.body.dataset.noticesLeft = JSON.stringify(left);
    });
  });
  // Each call reads the list anew, which lets expect.poll use the function directly.
  return async () =>
    JSON.parse((await page.evaluate(() => document.body.dataset.noticesLeft)) ?? '[]') as string[];
}

test.describe('notices', () => {
  test('shows title over message at the top on primary at alpha 200, for 2 seconds', async ({
    page,
  }) => {
    // The page's clock moves only when the test moves it, so a slow moment of the machine can
    // neither shorten nor lengthen the time the notice is shown.
    await page.clock.install();
    const section = await openSection(page, 'overlays');
    // The clock can only be paused at a moment it has not passed yet, so the target is taken from
    // the page's own time plus a second. From here on timers in the page wait for runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const { toast, header, message } = noticeLines(page);
    const left = await watchNoticesLeaving(page);
    await section.getByTestId('notice-success').click();
    // The count comes first: evaluate needs exactly one match, and would wait for a missing toast
    // instead of answering false.
    const presented = async () =>
      (await toast.count()) === 1 &&
      !(await toast.evaluate((el) => el.classList.contains('overlay-hidden')));
    const spent = await runClockUntil(page, presented, 500);
    await expect(header).toHaveText('Success!');
    await expect(message).toHaveText('Job applied successfully!');
    await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(message).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(header).toHaveCSS('font-weight', '600');
    const wrapper = toast.locator('.toast-wrapper');
    // Alpha 200 of 255 is 0.784 in the computed style.
    await expect(wrapper).toHaveCSS('background-color', 'rgba(255, 111, 0, 0.784)');
    const box = (await wrapper.boundingBox())!;
    expect(box.y).toBeLessThan(100);
    const headerBox = (await header.boundingBox())!;
    const messageBox = (await message.boundingBox())!;
    expect(headerBox.y).toBeLessThan(messageBox.y);
    // Still up, and not leaving, 1.9 seconds after it was raised; leaving at 2 and then gone.
    await page.clock.runFor(1900 - 64 - spent);
    await framesWithTime(page);
    expect(await left()).toEqual([]);
    expect(await presented()).toBe(true);
    // Takes the total to 2000 ms. The polling after it uses real time and does not move the clock
    // further.
    await page.clock.runFor(100);
    await expect.poll(left).toEqual(['Success!']);
    await expect(toast).toHaveCount(0);
  });

  test('a failure colour reaches the title only', async ({ page }) => {
    const section = await openSection(page, 'overlays');
    const { header, message } = noticeLines(page);
    await section.getByTestId('notice-failure').click();
    await expect(header).toHaveText('Failed!');
    await expect(header).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The message keeps the same white as in the success notice.
    await expect(message).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('two notices raised at once show one after the other', async ({ page }) => {
    await page.clock.install();
    const section = await openSection(page, 'overlays');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const { toast, header } = noticeLines(page);
    const left = await watchNoticesLeaving(page);
    await section.getByTestId('notice-two').click();
    // Builds a condition for runClockUntil. Requiring a single toast makes it false while both
    // notices are in the document, so it also proves that they do not overlap.
    const showing = (title: string) => async () =>
      (await toast.count()) === 1 &&
      (await header.textContent()) === title &&
      !(await toast.evaluate((el) => el.classList.contains('overlay-hidden')));
    // Each one is up alone for its 2 seconds; the second comes once the first has left.
    const firstIn = await runClockUntil(page, showing('First'), 500);
    await page.clock.runFor(1900 - 64 - firstIn);
    await framesWithTime(page);
    expect(await left()).toEqual([]);
    expect(await showing('First')()).toBe(true);
    await page.clock.runFor(100);
    await expect.poll(left).toEqual(['First']);
    await expect(page.locator('ion-toast', { hasText: 'First' })).toHaveCount(0);
    // Counting starts again at 0 here, so the second notice gets its own 1900 ms check instead of
    // sharing the first one's time.
    const secondIn = await runClockUntil(page, showing('Second'), 500);
    await page.clock.runFor(1900 - 64 - secondIn);
    await framesWithTime(page);
    expect(await left()).toEqual(['First']);
    expect(await showing('Second')()).toBe(true);
    await page.clock.runFor(100);
    await expect.poll(left).toEqual(['First', 'Second']);
    await expect(toast).toHaveCount(0);
  });
});

test.describe('bottom sheets', () => {
  test('titled sheet: handle, title, subtitle, child; closes with a result; screenshot', async ({
    page,
  }) => {
    const section = await openSection(page, 'overlays');
    await section.getByTestId('sheet-full').click();
    const sheet = page.getByTestId('custom-bottom-sheet');
    await expect(sheet.getByTestId('sheet-body')).toBeVisible();
    // Visible does not mean at rest: the sheet may still be moving, and the boxes below need its
    // final place.
    await page.waitForTimeout(500);
    await expect(sheet).toContainText('Sign Out');
    await expect(sheet).toContainText('You can sign in again at any time');
    const handle = sheet.locator('.custom-bottom-sheet-handle');
    await expect(handle).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    const hb = (await handle.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for fractions of
    // a pixel.
    expect(hb.width).toBeCloseTo(80, 0);
    expect(hb.height).toBeCloseTo(5, 0);
    await expect(sheet).toHaveCSS('border-top-left-radius', '30px');
    const sb = (await sheet.boundingBox())!;
    // The sheet's lower edge meets the bottom of the 800 px high screen.
    expect(sb.y + sb.height).toBeCloseTo(800, 0);
    // The height limit is 9/16 of the screen, 450 px, with 1 px of tolerance.
    expect(sb.height).toBeLessThanOrEqual(800 * (9 / 16) + 1);
    await page.screenshot({ path: artifact('kit-sheet.png') });

    await sheet.getByTestId('sheet-confirm').click();
    await expect(sheet).toHaveCount(0);
    // Read once, without polling, so the entry must be in the log by the time the sheet has gone.
    expect(await logLines(page, 'overlays-log')).toEqual(['sheet-closed:confirmed']);
  });

  test('sheet without title shows handle, gap and child; a tap outside closes it', async ({
    page,
  }) => {
    const section = await openSection(page, 'overlays');
    await section.getByTestId('sheet-plain').click();
    const sheet = page.getByTestId('custom-bottom-sheet');
    await expect(sheet.getByTestId('sheet-plain-child')).toBeVisible();
    await page.waitForTimeout(400);
    // allTextContents does not wait and returns an empty list when nothing matches, so it means
    // something only after the child is known to be visible.
    const texts = await sheet.locator('span').allTextContents();
    expect(texts).toEqual([]);
    const handle = (await sheet.locator('.custom-bottom-sheet-handle').boundingBox())!;
    const child = (await sheet.getByTestId('sheet-plain-child').boundingBox())!;
    // Measured from the handle's lower edge to the child's top: a handle ending at y 505 needs a
    // child starting at about 525.
    expect(child.y - (handle.y + handle.height)).toBeCloseTo(20, 0);
    // Halfway across and near the top of the screen, above a sheet that sits at the bottom.
    await page.mouse.click(180, 100);
    await expect(sheet).toHaveCount(0);
    // Closing without a choice still reports, with undefined as the result.
    await expect.poll(() => logLines(page, 'overlays-log')).toEqual(['sheet-closed:undefined']);
  });

  test('given padding replaces the inner padding', async ({ page }) => {
    const section = await openSection(page, 'overlays');
    await section.getByTestId('sheet-padded').click();
    const child = page.getByTestId('sheet-padded-child');
    await expect(child).toBeVisible();
    await page.waitForTimeout(400);
    const box = (await child.boundingBox())!;
    // Outer and inner padding of 30 width units each.
    expect(box.x).toBeCloseTo(60, 0);
  });
});

test.describe('dialogs', () => {
  test('warning alert: texts, button order and colours; Ok closes the alert before onOk', async ({
    page,
  }) => {
    const section = await openSection(page, 'overlays');
    await section.getByTestId('alert-back').click();
    const alert = page.getByTestId('warning-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Alert!');
    await expect(alert).toContainText("You don't save your uploaded resume.");
    await expect(alert).toContainText('Are you sure you want to abort it?');
    const cancel = alert.getByRole('button', { name: 'Cancel' });
    const ok = alert.getByRole('button', { name: 'Ok' });
    expect((await cancel.boundingBox())!.x).toBeLessThan((await ok.boundingBox())!.x);
    await expect(cancel).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(ok).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await ok.click();
    await expect(alert).toHaveCount(0);
    // The entry carries whether the dialog was open when the callback ran. Comparing the whole log
    // also shows that it ran just once.
    expect(await logLines(page, 'overlays-log')).toEqual(['ok-ran-with-dialog-open:false']);
  });

  test('Cancel and a tap outside close the alert without running onOk', async ({ page }) => {
    const section = await openSection(page, 'overlays');
    const alert = page.getByTestId('warning-alert');
    await section.getByTestId('alert-open').click();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the next click, or the visibility check below could pass
    // on the old one.
    await expect(alert).toHaveCount(0);
    await section.getByTestId('alert-open').click();
    await expect(alert).toBeVisible();
    await page.waitForTimeout(400);
    await page.mouse.click(10, 790);
    await expect(alert).toHaveCount(0);
    // The log is not reset between the two closings, so one empty reading covers both.
    expect(await logLines(page, 'overlays-log')).toEqual([]);
  });

  test('photo viewer covers the screen on a dark backdrop and closes on a tap', async ({
    page,
  }) => {
    const section = await openSection(page, 'overlays');
    await section.getByTestId('photo-open').click();
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.784)');
    const box = (await viewer.boundingBox())!;
    expect(box.width).toBeCloseTo(360, 0);
    expect(box.height).toBeCloseTo(800, 0);
    const img = viewer.locator('img');
    await expect(img).toBeVisible();
    // Fitted: the whole 300 x 300 picture inside the 360-wide screen.
    expect((await img.boundingBox())!.width).toBeCloseTo(360, 0);
    await page.waitForTimeout(300);
    await page.mouse.click(180, 400);
    await expect(viewer).toHaveCount(0);

    // The same locator serves both viewers, which is why the first has to leave before this one
    // opens.
    await section.getByTestId('photo-broken').click();
    await expect(viewer.getByLabel('Image failed')).toBeVisible();
    await page.mouse.click(180, 100);
    await expect(viewer).toHaveCount(0);
  });
});
