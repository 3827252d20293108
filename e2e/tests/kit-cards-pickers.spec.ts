/*
 * Drives the wheel pickers and the address dialog and compares what they show with the state,
 * fields and log of the page that opened them. A picker test opens a sheet, scrolls its wheels to
 * multiples of ITEM, waits until the selection or the index line has followed, then saves or
 * cancels. A dialog test goes through openDialog, which waits out the opening animation, then
 * fills the text and checks validity, submit and close. State carries over from one opening to the
 * next within a test, and several checks rely on that.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { css, logLines, notice, openSection } from './kit-helpers';

/**
 * fileURLToPath also decodes escapes such as %20, so a checkout folder with a space in its name
 * still gives a usable path.
 */
const artifact = (file: string) =>
  fileURLToPath(new URL(`../../.test-results/artifacts/${file}`, import.meta.url));

/**
 * Computed styles report colours in rgb() form, so the expected values are written that way; a hex
 * value would never match as a string.
 */
const PRIMARY = 'rgb(255, 111, 0)';
const GREY = 'rgb(112, 112, 112)';
/**
 * Height of one wheel item in px. It has to equal the height the wheels are drawn with, or turn
 * would stop between items or on the wrong one.
 */
const ITEM = 60;

/** The open sheet of a picker. */
function picker(page: Page): Locator {
  return page.getByTestId('date-picker');
}

function wheel(page: Page, label: string): Locator {
  return picker(page).getByTestId(`wheel-${label}`);
}

/** Turns a wheel so that the item at `index` stands in the centre. */
async function turn(page: Page, label: string, index: number): Promise<void> {
  // The index counts from 0, so index 9 on the month wheel scrolls to 540 px and centres Oct. The
  // call returns before the page has reacted to the scroll, which is why callers poll for the new
  // selection or index.
  await wheel(page, label).evaluate((el, top) => el.scrollTo({ top }), index * ITEM);
}

/** The state line of the section: "day=14 month=7 ..." as numbers. */
async function indices(page: Page): Promise<Record<string, number>> {
  // Each name=digits pair becomes one entry: "day=14 month=7" gives { day: 14, month: 7 }. A value
  // without digits right after the "=" gets no entry and reads as undefined. The line is read
  // once, so a change still under way needs a poll around the call.
  const text = (await page.getByTestId('picker-state').textContent()) ?? '';
  return Object.fromEntries([...text.matchAll(/(\w+)=(\d+)/g)].map((m) => [m[1], Number(m[2])]));
}

/** Texts of the selected cells of a wheel. */
async function selectedTexts(page: Page, label: string): Promise<string[]> {
  // Gives a list rather than one text, so a wheel with no selected cell ([]) or with two of them
  // fails the comparison. allTextContents does not wait, so a sheet that has just opened needs a
  // poll.
  return wheel(page, label).locator('[aria-selected="true"]').allTextContents();
}

test.describe('date and wheel pickers', () => {
  test('full date picker opens centred on the indices, follows the wheels live, Cancel keeps them', async ({
    page,
  }) => {
    await openSection(page, 'pickers_dates');
    await page.getByTestId('open-full-date').click();
    const sheet = picker(page);
    await expect(sheet).toBeVisible();
    await expect(
      page.getByTestId('custom-bottom-sheet').getByText('Select Date', { exact: true }),
    ).toBeVisible();
    for (const label of ['Date', 'Month', 'Year']) {
      await expect(sheet.getByText(label, { exact: true })).toBeVisible();
    }

    // Day index 14 shows 15 highlighted in the middle of its wheel, every other day grey.
    await expect.poll(() => selectedTexts(page, 'Date')).toEqual(['15']);
    expect(await selectedTexts(page, 'Month')).toEqual(['Aug']);
    expect(await selectedTexts(page, 'Year')).toEqual(['2025']);
    const days = wheel(page, 'Date');
    const selected = days.locator('[aria-selected="true"] .wheel-cell');
    expect(await css(selected, 'background-color')).toBe(PRIMARY);
    expect(
      await css(days.locator('[aria-selected="false"] .wheel-cell').first(), 'background-color'),
    ).toBe(GREY);
    // Distance between the middle of the selected cell and the middle of the wheel. The wheel is
    // 150 px high, so its middle lies at 75 px; with items of 60 px that leaves 45 px for the
    // neighbours above and below the chosen one.
    const offset = await days.evaluate((el) => {
      const cell = el.querySelector('[aria-selected="true"] .wheel-cell')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { off: cell.top + cell.height / 2 - (box.top + box.height / 2), height: box.height };
    });
    expect(Math.abs(offset.off)).toBeLessThan(1);
    expect(Math.round(offset.height)).toBe(150);
    await page.screenshot({ path: artifact('kit-cards-date-picker.png') });

    // Turning the month wheel from Aug to Oct moves the highlight and the index before any button.
    await turn(page, 'Month', 9);
    await expect.poll(() => selectedTexts(page, 'Month')).toEqual(['Oct']);
    // Read once, right after the highlight has moved: the index must be up to date by the time Oct
    // is shown as selected, with the sheet still open.
    expect((await indices(page)).month).toBe(9);

    // A real wheel gesture on the day wheel moves the day index too.
    await days.hover();
    // The wheel distance is in px, so this asks for two items. The check wants just an index above
    // 14 and does not depend on the exact item where the gesture settles.
    await page.mouse.wheel(0, 2 * ITEM);
    await expect.poll(async () => (await indices(page)).day).toBeGreaterThan(14);

    await page.getByTestId('picker-cancel').click();
    await expect(sheet).toHaveCount(0);
    expect(await logLines(page, 'pickers-log')).toEqual(['full-date-closed']);
    // Cancel writes nothing into the field but does not turn the wheels back either: the month
    // index stays at 9.
    await expect(page.getByTestId('field-birth')).toHaveText('');
    expect((await indices(page)).month).toBe(9);

    // The next opening starts where the wheels stopped; 31 Feb can be saved.
    await page.getByTestId('open-full-date').click();
    await expect.poll(() => selectedTexts(page, 'Month')).toEqual(['Oct']);
    // Index 30 is day 31 and index 1 is Feb. Day and month are independent wheels, so the day is
    // not cut to the length of the month; the year was not touched and stays 2025.
    await turn(page, 'Date', 30);
    await turn(page, 'Month', 1);
    await expect.poll(() => selectedTexts(page, 'Date')).toEqual(['31']);
    await expect.poll(() => selectedTexts(page, 'Month')).toEqual(['Feb']);
    await page.getByTestId('picker-save').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.getByTestId('field-birth')).toHaveText('31 Feb 2025');
  });

  test('month and year picker writes month and year', async ({ page }) => {
    await openSection(page, 'pickers_dates');
    await page.getByTestId('open-month-year').click();
    await expect(
      page.getByTestId('custom-bottom-sheet').getByText('Start Date', { exact: true }),
    ).toBeVisible();
    await expect.poll(() => selectedTexts(page, 'Month')).toEqual(['Aug']);
    expect(await selectedTexts(page, 'Year')).toEqual(['2025']);
    expect(Math.round((await wheel(page, 'Month').boundingBox())!.width)).toBe(100);
    // Index 29 is 2030, so with one item a year the wheel begins at 2001, and the 2025 it opened
    // on is index 24.
    await turn(page, 'Year', 29);
    await expect.poll(() => selectedTexts(page, 'Year')).toEqual(['2030']);
    await page.getByTestId('picker-save').click();
    await expect(page.getByTestId('field-start')).toHaveText('Aug 2030');
  });

  test('hour and minute picker: 0 to 23 without leading zeros, saved as "9 : 5"', async ({
    page,
  }) => {
    await openSection(page, 'pickers_dates');
    await page.getByTestId('open-time').click();
    const sheet = picker(page);
    await expect(
      page.getByTestId('custom-bottom-sheet').getByText('Start Time', { exact: true }),
    ).toBeVisible();
    await expect(sheet.getByText('Hour', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Minute', { exact: true })).toBeVisible();
    // The options are read from the DOM and not from what is in view, so all 24 hours have to be
    // rendered, although the wheel shows just a few at a time.
    const hours = await wheel(page, 'Hour').locator('[role="option"]').allTextContents();
    expect(hours).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    await expect.poll(() => selectedTexts(page, 'Hour')).toEqual(['0']);
    await turn(page, 'Hour', 9);
    await turn(page, 'Minute', 5);
    // The two wheels report their scrolling separately, so both indices are awaited before saving;
    // a save in between could still store the old minute.
    await expect
      .poll(async () => [(await indices(page)).hour, (await indices(page)).minute])
      .toEqual([9, 5]);
    await page.getByTestId('picker-save').click();
    await expect(page.getByTestId('field-time')).toHaveText('9 : 5');
    expect(await logLines(page, 'pickers-log')).toEqual(['time-closed']);
  });
});

test.describe('address dialog', () => {
  async function openDialog(page: Page): Promise<Locator> {
    await page.getByTestId('open-location').click();
    const dialog = page.getByTestId('location-dialog');
    await expect(dialog).toBeVisible();
    // Taps on the barrier count once the dialog has finished presenting.
    await page.waitForFunction(() => {
      // Ionic keeps the animated wrapper in the modal's shadow root, which a plain document query
      // does not enter.
      const wrapper = document
        .querySelector('ion-modal.location-dialog')
        ?.shadowRoot?.querySelector('.modal-wrapper');
      // A false result makes waitForFunction try again, so a modal that is not in the document yet
      // is waited for as well. The dialog counts as presented once it is fully opaque and has no
      // shift or scale left, written either as "none" or as the identity matrix.
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    });
    return dialog;
  }

  test('checks the address as typed and submits only a complete one', async ({ page }) => {
    await openSection(page, 'pickers_location');
    const dialog = await openDialog(page);
    for (const t of ['Update Location', 'Find jobs near you', 'Enter Address', 'Cancel']) {
      await expect(dialog.getByText(t, { exact: true }).first()).toBeVisible();
    }
    const input = dialog.getByRole('textbox', { name: 'Enter Address' });
    await expect(input).toHaveAttribute(
      'placeholder',
      'e.g., Cooper Square, New York, NY 10003, USA',
    );
    const submit = dialog.getByTestId('location-submit');
    expect(await css(submit, 'background-color')).toBe('rgb(158, 158, 158)');
    await expect(dialog.getByTestId('address-box')).toHaveAttribute('data-state', 'empty');
    // The empty box shows its whole hint: laid out at the box's width in the hint's font,
    // the hint's lines fit the box's height.
    const fit = await input.evaluate((el: HTMLTextAreaElement) => {
      const hint = getComputedStyle(el, '::placeholder');
      const box = getComputedStyle(el);
      // A textarea does not report how high its placeholder is, so the hint is laid out in a
      // hidden block with the same font and inner width. clientWidth includes the padding, which
      // therefore has to come off.
      const probe = document.createElement('div');
      probe.textContent = el.placeholder;
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        width: `${el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)}px`,
        fontFamily: hint.fontFamily,
        fontSize: hint.fontSize,
        fontWeight: hint.fontWeight,
        lineHeight: hint.lineHeight === 'normal' ? box.lineHeight : hint.lineHeight,
      });
      // The block has a height only while it is in the document, so it is measured between append
      // and remove.
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().height;
      probe.remove();
      return {
        needed,
        inner: el.clientHeight - parseFloat(box.paddingTop) - parseFloat(box.paddingBottom),
      };
    });
    // clientHeight is rounded to whole px while the measured height can be a fraction; the 0.5
    // absorbs that difference.
    expect(fit.needed).toBeLessThanOrEqual(fit.inner + 0.5);

    // White space only, however much, stays invalid; the grey button only shows the notice.
    await input.fill(' \n \n                    \n');
    await expect(dialog.getByTestId('address-error')).toHaveText('Please enter a complete address');
    await expect(dialog.getByTestId('address-box')).toHaveAttribute('data-state', 'invalid');
    await submit.click();
    await expect(notice(page)).toContainText('Invalid Address');
    await expect(notice(page)).toContainText(
      'Please enter a valid address (at least 15 characters).',
    );

    // The limit from both sides: these 14 characters are refused, and the same text with one more
    // letter, 15 in all, is accepted.
    await input.fill('abcdefghijklmn');
    await expect(page.getByTestId('location-state')).toContainText('valid=false');
    await input.fill('abcdefghijklmno');
    await expect(page.getByTestId('location-state')).toContainText('valid=true');
    await expect(dialog.getByTestId('address-error')).toHaveCount(0);
    await expect(dialog.getByTestId('address-box')).toHaveAttribute('data-state', 'valid');
    expect(await css(submit, 'background-color')).toBe(PRIMARY);

    await input.fill('Gulshan Avenue, Dhaka');
    await submit.click();
    // The list starts with this submit, so the earlier tap on the grey button reached the caller
    // with nothing; it showed its notice and left the log empty.
    expect(await logLines(page, 'location-log')).toEqual([
      'submit:Gulshan Avenue, Dhaka',
      'dialog-closed',
    ]);
    // The caller closed the dialog after its lookup; the text stays for the next opening.
    await expect(dialog).toHaveCount(0);
    const again = await openDialog(page);
    await expect(again.getByRole('textbox', { name: 'Enter Address' })).toHaveValue(
      'Gulshan Avenue, Dhaka',
    );
  });

  test('close and Cancel empty the field; the busy submit area ignores taps', async ({ page }) => {
    await openSection(page, 'pickers_location');
    // The caller's lookup will stay busy after a submit.
    await page.getByTestId('hold-lookup').click();
    let dialog = await openDialog(page);
    await dialog.getByRole('textbox').fill('Road 7, Gulshan 1, Dhaka');
    await dialog.getByTestId('location-close').click();
    await expect(dialog).toHaveCount(0);
    // The dialog opens again on the text held by the page. Closing with the X has cleared it, and
    // the validity went back with it, unlike after a submit, where the text stays.
    dialog = await openDialog(page);
    await expect(dialog.getByRole('textbox')).toHaveValue('');
    await expect(dialog.getByTestId('location-submit')).toHaveAttribute('data-valid', 'false');

    // A slow lookup: the submit area turns into the spinner and takes no taps.
    await dialog.getByRole('textbox').fill('Road 7, Gulshan 1, Dhaka');
    await dialog.getByTestId('location-submit').click();
    const busy = dialog.getByTestId('location-submit-busy');
    await expect(busy).toBeVisible();
    await expect(busy.getByTestId('spinning-lines')).toBeVisible();
    // White on the orange submit area, so the busy state can be seen.
    await expect(busy.getByTestId('spinning-lines')).toHaveAttribute('data-color', '#FFFFFF');
    // The log below still holds a single submit after this tap. Its first "dialog-closed" comes
    // from the X earlier in the test.
    await busy.click();
    expect(await logLines(page, 'location-log')).toEqual([
      'dialog-closed',
      'submit:Road 7, Gulshan 1, Dhaka',
    ]);

    // Cancel keeps working while the lookup is pending, and it clears the text although that text
    // was already submitted.
    await dialog.getByTestId('location-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('location-state')).toContainText('text=""');
    expect(await logLines(page, 'location-log')).toEqual([
      'dialog-closed',
      'submit:Road 7, Gulshan 1, Dhaka',
      'dialog-closed',
    ]);
  });

  test('a tap outside closes the dialog and keeps the text', async ({ page }) => {
    await openSection(page, 'pickers_location');
    const dialog = await openDialog(page);
    await dialog.getByRole('textbox').fill('Banani 11, Dhaka');
    const box = (await dialog.boundingBox())!;
    expect(Math.round(box.x)).toBe(20);
    await page.screenshot({ path: artifact('kit-cards-location-dialog.png') });
    // The point lies near the top of the screen, outside the dialog, so the tap lands on the
    // barrier. It counts because openDialog has waited for the presentation to end.
    await page.mouse.click(180, 20);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('location-state')).toContainText('text="Banani 11, Dhaka"');
  });
});
