/*
 * Browser tests for the worker and employer card sections. A test opens its section with
 * openSection, finds cards by test id and position, and compares their visible texts, computed
 * colours and measured sizes with fixed values. Tapping tests then read the section's log and
 * compare the whole list, so an extra or missing callback fails as surely as a wrong one. Text
 * lookups go through textEl, which wants the full text of a span. The last test draws both
 * sections into image files.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator } from '@playwright/test';
import { css, logLines, openSection } from './kit-helpers';

/**
 * Resolved from this module's own URL, not the working directory, so the pictures land in
 * .test-results/artifacts two levels above the tests folder wherever the run is started.
 */
const artifact = (file: string) =>
  fileURLToPath(new URL(`../../.test-results/artifacts/${file}`, import.meta.url));

/**
 * Colours are spelled exactly as computed styles report them, with spaces after the commas,
 * because they are compared as plain strings; a hex value would not match.
 */
const PRIMARY = 'rgb(255, 111, 0)';
const TEAL = 'rgb(42, 157, 143)';
const BLUE = 'rgb(48, 129, 208)';
const ORANGE = 'rgb(255, 152, 0)';
const GREY = 'rgb(112, 112, 112)';
const HINT = 'rgb(158, 158, 158)';

/** The text element showing exactly `text` inside `scope`. */
function textEl(scope: Locator, text: string): Locator {
  // The text becomes an anchored pattern with its special characters escaped, so '$12.50/hr' turns
  // into ^\$12\.50\/hr$ and cannot match a longer text. A span wrapping another span with the same
  // text matches too; taking the first keeps actions and assertions from failing on several
  // matches.
  return scope
    .locator('span')
    .filter({ hasText: new RegExp(`^${text.replace(/[$()+.*?[\]\\/]/g, '\\$&')}$`) })
    .first();
}

/** Number of rendered lines of a text element. */
async function lineCount(el: Locator): Promise<number> {
  // Runs inside the browser. A line height of 'normal' parses to NaN, which falls through to the
  // font size times 1.366: a 14px font counts as about 19.1px per line, so a box 38px high gives
  // 2.
  return el.evaluate((node) => {
    const lh =
      parseFloat(getComputedStyle(node).lineHeight) ||
      parseFloat(getComputedStyle(node).fontSize) * 1.366;
    return Math.round(node.getBoundingClientRect().height / lh);
  });
}

test.describe('worker list cards', () => {
  test('home category cards: pay, demand level, shift count, address and age', async ({ page }) => {
    const section = await openSection(page, 'cards_worker');
    const cards = section.getByTestId('worker-home-shift-card');
    // Waiting for the full count first makes the positions used below dependable.
    await expect(cards).toHaveCount(3);

    const cases = [
      {
        name: 'Barista',
        pay: '$12.50/hr',
        demand: 'In Demand',
        color: TEAL,
        count: '34+ shifts',
        address: 'House 12, Road 7, Gulshan 1, Dhaka 1212, Bangladesh',
        age: '2 days ago',
      },
      {
        name: 'Warehouse',
        pay: '$15.00/hr',
        demand: 'High Demand',
        color: ORANGE,
        count: '51+ shifts',
        address: 'Tejgaon Industrial Area, Dhaka',
        age: '3 hours ago',
      },
      {
        name: 'Category',
        pay: '$0.00/hr',
        demand: 'Available',
        color: BLUE,
        count: '0+ shifts',
        address: 'No address',
        age: 'now',
      },
    ];
    for (const [i, c] of cases.entries()) {
      const card = cards.nth(i);
      for (const t of [c.name, c.pay, 'avg', c.count, c.address, c.age]) {
        await expect(textEl(card, t)).toBeVisible();
      }
      const demand = card.getByTestId('demand-chip');
      await expect(demand).toHaveText(c.demand);
      // The colour is read once, without retry, so it comes after the chip's text has been waited
      // for. It is taken from the span that draws the text, not from the chip around it.
      expect(await css(textEl(demand, c.demand), 'color')).toBe(c.color);
      expect(await css(textEl(card, c.pay), 'color')).toBe(TEAL);
    }
    await textEl(cards.nth(1), 'Warehouse').click();
    // The number in the log line is the zero-based position, so the second card reports 1.
    expect(await logLines(page, 'cards-worker-log')).toEqual(['home:1']);
  });

  test('bookmark timeline: connectors, amounts, empty address, taps', async ({ page }) => {
    const section = await openSection(page, 'cards_worker');
    const rows = section.getByTestId('timeline-three').getByTestId('shift-layout-row');
    await expect(rows).toHaveCount(3);
    // Expected connector counts above and below, row by row: the first has nothing above, the last
    // nothing below, and the middle one joins both ways.
    const expected = [
      [0, 1],
      [1, 1],
      [1, 0],
    ];
    for (const [i, [above, below]] of expected.entries()) {
      await expect(rows.nth(i).getByTestId('connector-above')).toHaveCount(above);
      await expect(rows.nth(i).getByTestId('connector-below')).toHaveCount(below);
    }
    // A lone row is first and last at once, so it has neither connector.
    const single = section.getByTestId('timeline-one').getByTestId('shift-layout-row');
    await expect(single.getByTestId('connector-above')).toHaveCount(0);
    await expect(single.getByTestId('connector-below')).toHaveCount(0);

    // Each row is exactly the given height, so the lines of neighbours meet.
    const box0 = (await rows.nth(0).boundingBox())!;
    const box1 = (await rows.nth(1).boundingBox())!;
    expect(Math.round(box0.height)).toBe(155);
    expect(Math.round(box1.y - box0.y)).toBe(155);

    const first = rows.nth(0);
    for (const t of [
      'Monday, Jan 5',
      'Barista',
      '09:00 AM - 05:00 PM',
      'Gulshan Avenue, Dhaka',
      'Cafe Aroma',
      '$96.0',
      '$12.0/hr',
      '2 days ago',
    ]) {
      await expect(textEl(first, t)).toBeVisible();
    }
    // The loop has found this text somewhere in the row; this pins it to the tag.
    await expect(first.getByTestId('pay-tag')).toHaveText('$12.0/hr');
    expect(await css(textEl(first, '$96.0'), 'color')).toBe(TEAL);
    expect(await css(textEl(first, '2 days ago'), 'color')).toBe(PRIMARY);
    // The dotted line spans the row's text area, 0.5 px thick.
    const dotted = first.getByTestId('dotted-line');
    expect(await css(dotted, 'height')).toBe('0.5px');

    // The second row has no address: an empty line instead, and no error.
    await expect(textEl(rows.nth(1), 'Cashier')).toBeVisible();
    await expect(rows.nth(1).locator('span:text-is("undefined")')).toHaveCount(0);
    // Rates keep their own decimals here: 15.125 is not cut to two places, while 12 is shown as
    // 12.0.
    await expect(textEl(single, '$15.125/hr')).toBeVisible();

    await textEl(rows.nth(1), 'Cashier').click();
    await rows.nth(2).getByTestId('bookmark-2').click();
    // Tapping the bookmark in the third row adds no 'timeline:2', so that tap must not count as a
    // tap on the row as well.
    expect(await logLines(page, 'cards-worker-log')).toEqual(['timeline:1', 'bookmark:2']);
  });

  test('category shift card: pay box and line limits', async ({ page }) => {
    const section = await openSection(page, 'cards_worker');
    const cards = section.getByTestId('runner-job-card');
    const card = cards.nth(0);
    // The amount and '/hr' are looked up separately because textEl needs a span with exactly that
    // text. The figures agree: 8 hours at $15.00 make $120.00.
    for (const t of [
      'Barista',
      'Cafe Aroma',
      '1 day ago',
      'Monday, Jan 5, 2026',
      '09:00 AM - 05:00 PM',
      'Hourly Rate',
      '$15.00',
      '/hr',
      'Total Pay',
      '$120.00',
    ]) {
      await expect(textEl(card, t)).toBeVisible();
    }
    expect(await css(textEl(card, '$15.00'), 'color')).toBe(TEAL);
    expect(await css(textEl(card, '$120.00'), 'color')).toBe(TEAL);

    const long = section.getByTestId('runner-long').getByTestId('runner-job-card');
    // Found by its opening words, since textEl would need the whole long title.
    const title = long
      .locator('span')
      .filter({ hasText: /^Senior event staff/ })
      .first();
    expect(await lineCount(title)).toBe(2);
    // Two lines alone could mean that the title just fits. Content taller than the box proves that
    // more text was cut off; the extra 1 allows for the rounding of both values.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
    const infoRows = long.getByTestId('info-row');
    expect(await lineCount(infoRows.nth(0).locator('span').first())).toBe(1);
    expect(await lineCount(infoRows.nth(1).locator('span').first())).toBe(1);
    // The third row may wrap once, unlike the two above it, which stay on a single line.
    expect(await lineCount(infoRows.nth(2).locator('span').first())).toBe(2);

    await textEl(card, 'Total Pay').click();
    expect(await logLines(page, 'cards-worker-log')).toEqual(['runner:0']);
  });
});

test.describe('employer list cards', () => {
  test('dashboard category cards: status chip, counts, stand-ins', async ({ page }) => {
    const section = await openSection(page, 'cards_employer');
    const cards = section.getByTestId('admin-dashboard-shift-card');
    const open = cards.nth(0);
    await expect(open.getByTestId('status-chip')).toHaveText('Open');
    expect(await css(textEl(open.getByTestId('status-chip'), 'Open'), 'color')).toBe(TEAL);
    // Three of five places taken still reads 'Open'; the next card, with four of four, reads
    // 'Filled'.
    await expect(open.getByTestId('filled-count-chip')).toHaveText('3/5 Shifts');
    for (const t of ['Barista', '2 days ago', 'Gulshan Avenue, Dhaka', '$20.00', '/hr']) {
      await expect(textEl(open, t)).toBeVisible();
    }
    await expect(open.getByTestId('cached-image')).toHaveAttribute('data-status', 'loaded');

    const filled = cards.nth(1);
    await expect(filled.getByTestId('status-chip')).toHaveText('Filled');
    expect(await css(textEl(filled.getByTestId('status-chip'), 'Filled'), 'color')).toBe(GREY);
    await expect(filled.getByTestId('filled-count-chip')).toHaveText('4/4 Shifts');
    for (const t of ['Category', 'No address', '$0.00']) {
      await expect(textEl(filled, t)).toBeVisible();
    }

    // The chip has no action of its own here: tapping it is reported as a tap on the card.
    await open.getByTestId('status-chip').click();
    expect(await logLines(page, 'cards-employer-log')).toEqual(['admin:0']);
  });

  test("a category without a logo shows the image element's error picture", async ({ page }) => {
    const section = await openSection(page, 'cards_employer');
    const image = section
      .getByTestId('admin-dashboard-shift-card')
      .nth(1)
      .getByTestId('cached-image');
    await expect(image).toHaveAttribute('data-status', 'failed');
    // Matched at the end of the address only, so the host and base path do not matter.
    await expect(image.locator('img')).toHaveAttribute('src', /assets\/images\/error_image\.png$/);
  });

  test('shift overview cards: the shift date (not its creation), title stand-in, times, address row, edit button', async ({
    page,
  }) => {
    const section = await openSection(page, 'cards_employer');
    const cards = section.getByTestId('manage-shift-card');
    const first = cards.nth(0);
    // Hours carry no leading zero on these cards, unlike the '09:00 AM' of the worker cards.
    for (const t of ['Monday, Jan 5, 2026', 'Barista', '9:00 AM - 5:30 PM', '$12.00/hr']) {
      await expect(textEl(first, t)).toBeVisible();
    }
    await expect(first.getByTestId('address-row')).toBeVisible();
    expect(await css(textEl(first, 'Barista'), 'color')).toBe('rgb(51, 51, 51)');

    const second = cards.nth(1);
    await expect(textEl(second, 'Shift')).toBeVisible();
    expect(await css(textEl(second, 'Shift'), 'color')).toBe(HINT);
    // A shift that runs past midnight keeps its start first, even though the end is the earlier
    // clock time.
    await expect(textEl(second, '10:00 PM - 6:00 AM')).toBeVisible();
    await expect(textEl(second, '$15.50/hr')).toBeVisible();
    await expect(textEl(second, '3 hours ago')).toBeVisible();
    // A count of zero means that the row is left out of the page, not just hidden.
    await expect(second.getByTestId('address-row')).toHaveCount(0);

    await first.getByRole('button', { name: 'Edit', exact: true }).click();
    await textEl(second, 'Shift').click();
    // There is no 'manage:0', so pressing Edit must not open the card too.
    expect(await logLines(page, 'cards-employer-log')).toEqual(['edit:0', 'manage:1']);
  });

  // Both sections take the same steps. The added style needs ::part(scroll) because the scrolling
  // element lives in the shadow root of ion-content, where ordinary selectors do not reach.
  test('screenshots of the cards', async ({ page }) => {
    for (const [id, file] of [
      ['cards_worker', 'kit-cards.png'],
      ['cards_employer', 'kit-cards-employer.png'],
    ] as const) {
      const section = await openSection(page, id);
      await expect(textEl(section, 'Barista')).toBeVisible();
      // Let the page grow past the screen (lengths still follow the 360 x 800 viewport).
      await page.addStyleTag({
        content:
          'html, body, ion-app, .ion-page, .nav-stack, .nav-entry { position: static !important; overflow: visible !important; contain: none !important; height: auto !important; }' +
          ' ion-content::part(scroll) { position: static !important; overflow: visible !important; }',
      });
      // Waits for fonts that are still loading, so the picture does not show fallback letters.
      await page.evaluate(() => document.fonts.ready);
      await section.screenshot({ path: artifact(file) });
    }
  });
});
