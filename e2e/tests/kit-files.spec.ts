/*
 * Tests of file picking, pictures and spinners, ready-made controls and the PDF page. Picking goes
 * through pickFromGallery, which drives the source sheet and answers the browser's file chooser.
 * Elements that load something carry a data-status attribute, and the tests wait for 'loaded' or
 * 'failed' there before they measure. The sheet, the PDF page and the toast are looked up from the
 * page, not from the opened section.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { css, logLines, openSection } from './kit-helpers';

/**
 * Real image bytes, read once when the module loads, so the preview has a picture it can decode.
 * If the file is missing, none of the tests here can run.
 */
const picture = readFileSync(
  new URL('../../app/public/assets/images/error_image.png', import.meta.url),
);

/**
 * Opens the sheet from the given tile, presses Gallery and hands over the files. An empty list
 * stands for a cancelled pick. It returns once the files are set, so callers wait for the tile's
 * reaction themselves.
 */
async function pickFromGallery(
  page: Page,
  tileId: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByTestId(tileId).click();
  const sheet = page.getByTestId('select-file-sheet');
  await expect(sheet).toBeVisible();
  // Listening starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('select-file-gallery').click();
  const fc = await chooser;
  await fc.setFiles(files);
}

test.describe('file picking', () => {
  test('source sheet: two outlined buttons with tinted icons, Gallery above Camera', async ({
    page,
  }) => {
    const section = await openSection(page, 'files');
    await section.getByTestId('file-tile').click();
    const sheet = page.getByTestId('select-file-sheet');
    await expect(sheet).toBeVisible();
    const gallery = sheet.getByTestId('select-file-gallery');
    const camera = sheet.getByTestId('select-file-camera');
    await expect(gallery).toHaveText('Gallery');
    await expect(camera).toHaveText('Camera');
    // A smaller y is nearer the top of the screen, so Gallery comes first.
    expect((await gallery.boundingBox())!.y).toBeLessThan((await camera.boundingBox())!.y);
    expect((await gallery.boundingBox())!.height).toBeCloseTo(35, 0);
    expect(await css(gallery, 'border-top-color')).toBe('rgb(255, 111, 0)');
    expect(await css(gallery, 'background-color')).toBe('rgb(255, 255, 255)');
    const icon = gallery.locator('[data-asset="assets/icons/gallery_fill_icon.svg"]');
    // The same primary colour as the border, written in hex: FF, 6F and 00 are 255, 111 and 0.
    await expect(icon).toHaveAttribute('data-tint', '#FF6F00');
    await expect(sheet).toHaveCSS('border-top-left-radius', '15px');
    // The sheet rises from the bottom edge, so its lower corners stay square.
    await expect(sheet).toHaveCSS('border-bottom-left-radius', '0px');
    // The sheet does not close by itself: a tap outside does.
    await page.waitForTimeout(400);
    // A point near the top of the screen, clear of the sheet.
    await page.mouse.click(180, 100);
    await expect(sheet).toHaveCount(0);
    // Polled, as the log line may follow slightly after the sheet has left the page.
    await expect.poll(() => logLines(page, 'files-log')).toEqual(['sheet-closed']);
  });

  test('tile shows the error text until a picture is picked; a cancelled pick brings it back', async ({
    page,
  }) => {
    const section = await openSection(page, 'files');
    const tile = section.getByTestId('file-tile');
    await expect(tile).toContainText('File not selected!');
    await expect(tile.getByText('File not selected!')).toHaveCSS('color', 'rgb(198, 40, 40)');
    // A second tile in the same section stays without the message, so an empty tile does not show
    // it in all cases.
    await expect(section.getByTestId('file-tile-quiet')).not.toContainText('File not selected!');

    await pickFromGallery(page, 'file-tile', [
      { name: 'photo.png', mimeType: 'image/png', buffer: picture },
    ]);
    const preview = tile.getByTestId('selected-file-preview');
    await expect(preview).toBeVisible();
    const box = (await preview.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 100]);
    await expect(preview).toHaveCSS('border-top-left-radius', '10px');
    // 'cover' fills the 200 by 100 box without distortion and crops what does not fit.
    await expect(preview.locator('img')).toHaveCSS('object-fit', 'cover');
    await expect(tile).not.toContainText('File not selected!');
    // The order matters: the sheet reports that it has closed before the picked file is reported.
    expect(await logLines(page, 'files-log')).toEqual(['sheet-closed', 'gallery:photo.png']);

    // The cancelled pick follows a successful one, so it must also drop the earlier picture, not
    // just leave the tile as it was.
    await pickFromGallery(page, 'file-tile', []);
    await expect(tile).toContainText('File not selected!');
    await expect(tile.getByTestId('selected-file-preview')).toHaveCount(0);
  });
});

test.describe('pictures and busy indicators', () => {
  test('network picture: loads clipped to its radius, or shows the error picture at its size', async ({
    page,
  }) => {
    const section = await openSection(page, 'images');
    const ok = section.getByTestId('image-ok').getByTestId('cached-image');
    await expect(ok).toHaveAttribute('data-status', 'loaded');
    await expect(ok).toHaveCSS('border-top-left-radius', '30px');
    const broken = section.getByTestId('image-broken').getByTestId('cached-image');
    await expect(broken).toHaveAttribute('data-status', 'failed');
    const img = broken.locator('img');
    await expect(img).toHaveAttribute('src', /assets\/images\/error_image\.png$/);
    const box = (await img.boundingBox())!;
    // The error picture takes the size asked for, 120 by 80, and not its own, so a failed load
    // does not shift the layout.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([120, 80]);
    await expect(broken).toHaveCSS('border-top-left-radius', '0px');
  });

  test('shimmer alone has corners of 10; svg tint; spinner size and colour', async ({ page }) => {
    const section = await openSection(page, 'images');
    await expect(section.getByTestId('shimmer-alone').locator('.app-shimmer-box')).toHaveCSS(
      'border-top-left-radius',
      '10px',
    );
    await expect(section.getByTestId('svg-plain').locator('img')).toHaveCount(1);
    // A tinted drawing gets its colour from the background of its element, whereas the plain one
    // above is an ordinary img.
    await expect(section.getByTestId('svg-white').locator('[data-tint]')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // No size is read from the drawing here: the default box is 15 by 15.
    const d = (await section.getByTestId('svg-default').locator('img').boundingBox())!;
    expect([Math.round(d.width), Math.round(d.height)]).toEqual([15, 15]);
    const spinner = section.getByTestId('spinner-default').locator('svg');
    expect(Math.round((await spinner.boundingBox())!.width)).toBe(50);
    await expect(spinner.locator('path').first()).toHaveAttribute('stroke', '#FF6F00');
    await expect(spinner.locator('path')).toHaveCount(5);
    expect(
      Math.round((await section.getByTestId('spinner-40').locator('svg').boundingBox())!.width),
    ).toBe(40);
  });
});

test.describe('ready-made controls', () => {
  test('bottom bar: tapping a tab reports it and moves the primary colour', async ({ page }) => {
    const section = await openSection(page, 'controls');
    const bar = section.getByTestId('bottom-bar');
    const home = bar.getByRole('tab', { name: 'Home' });
    const wallet = bar.getByRole('tab', { name: 'Wallet' });
    // The starting state is checked first, so that the swap of colours after the tap means
    // something.
    await expect(home.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 111, 0)');
    await expect(wallet.locator('ion-icon')).toHaveCSS('color', 'rgb(112, 112, 112)');
    await wallet.click();
    expect(await logLines(page, 'controls-log')).toEqual(['tab:2']);
    // toHaveCSS retries, which gives a colour transition time to finish.
    await expect(wallet.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 111, 0)');
    await expect(home.locator('ion-icon')).toHaveCSS('color', 'rgb(112, 112, 112)');
    await expect(bar.getByRole('tablist')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  });

  test('dotted line spans the given width; progress labels; switch', async ({ page }) => {
    const section = await openSection(page, 'controls');
    const line = (await section.getByTestId('dotted-line').boundingBox())!;
    expect(line.width).toBeCloseTo(300, 0);
    // One decimal of precision accepts 0.45 to 0.55; with none, as for the width, nearly anything
    // between 0 and 1 would pass.
    expect(line.height).toBeCloseTo(0.5, 1);

    const label = section.getByTestId('progress').locator('.animated-progress-label');
    const fill = section.getByTestId('progress').locator('.animated-progress-fill');
    await expect(label).toHaveText('0%');
    await section.getByTestId('progress-40').click();
    await expect(label).toHaveText('40%');
    await section.getByTestId('progress-66.666').click();
    // Labels are rounded to two decimals, 66.666 giving 66.67, while whole numbers such as 40 show
    // none.
    await expect(label).toHaveText('66.67%');
    await section.getByTestId('progress-100').click();
    await expect(label).toHaveText('100%');
    // boundingBox reads once and does not retry, so the fill is measured after the label has
    // reached 100%.
    const full = (await fill.boundingBox())!.width;
    const track = (await section.getByTestId('progress').boundingBox())!.width;
    expect(full).toBeCloseTo(track, 0);

    const sw = section.getByTestId('switch');
    // The drawing is the track beside the (transparent, finger-sized) switch.
    const drawing = sw.locator('xpath=preceding-sibling::span');
    const hit = (await sw.boundingBox())!;
    // The smaller side is compared, so both width and height must be at least 44.
    expect(Math.min(hit.width, hit.height)).toBeGreaterThanOrEqual(44);
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(drawing).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await expect(drawing).toHaveCSS('background-color', 'rgb(255, 111, 0)');
    // One tap gives one line, holding the new value.
    expect(await logLines(page, 'controls-log')).toEqual(['switch:true']);
  });
});

test.describe('PDF page', () => {
  test('shows the document under the "View PDF" bar; back closes it', async ({ page }) => {
    const section = await openSection(page, 'pdf');
    await section.getByTestId('pdf-open').click();
    const pdfPage = page.locator('[data-route="/ViewPdf"]');
    await expect(pdfPage.getByTestId('view-pdf-app-bar')).toContainText('View PDF');
    // Waiting for 'loaded' comes first, because the checks on pages and notices below depend on
    // loading being over.
    await expect(pdfPage.getByTestId('pdf-viewer')).toHaveAttribute('data-status', 'loaded');
    const canvas = pdfPage.getByTestId('pdf-page');
    await expect(canvas).toHaveCount(1);
    // boundingBox gives null while the canvas has no box; that counts as 0 and the poll goes on
    // until the page is drawn wide enough.
    await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(300);
    // A count of zero passes at once, so it would prove little if it were checked before loading
    // had ended.
    await expect(page.locator('ion-toast.global-snack-bar')).toHaveCount(0);
    await pdfPage.getByTestId('view-pdf-app-bar-back').click();
    // Going back must remove the page altogether, not leave it hidden underneath.
    await expect(pdfPage).toHaveCount(0);
  });

  test('a document that is not a PDF: the page stays, with the "Error!" notice', async ({
    page,
  }) => {
    const section = await openSection(page, 'pdf');
    await section.getByTestId('pdf-broken').click();
    const pdfPage = page.locator('[data-route="/ViewPdf"]');
    await expect(pdfPage.getByTestId('pdf-viewer')).toHaveAttribute('data-status', 'failed');
    const toast = page.locator('ion-toast.global-snack-bar');
    await expect(toast.locator('.toast-header')).toHaveText('Error!');
    await expect(toast.locator('.toast-header')).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The trailing .+ demands some reason after the prefix; a bare 'Failed to load PDF: ' would
    // not pass.
    await expect(toast.locator('.toast-message')).toHaveText(/^Failed to load PDF: .+/);
    // Checked after the notice, to show that the failure has not closed the page.
    await expect(pdfPage.getByTestId('view-pdf-app-bar')).toBeVisible();
  });
});
