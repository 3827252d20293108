/*
 * Tests of the text field's messages, outline, tap handling and sizing in the 'fields' section.
 * They type into real inputs and read three things back: the alert element for messages, computed
 * styles and boxes for looks, and the section's log for callbacks. Log checks here look for single
 * lines, because typing and validating add others along the way.
 */
import { expect, test } from '@playwright/test';
import { css, logLines, openSection } from './kit-helpers';

test.describe('text field', () => {
  test('validates after the first change, shows the message as given, and with the form', async ({
    page,
  }) => {
    const section = await openSection(page, 'fields');
    const name = section.getByTestId('field-name');
    const input = name.locator('input');
    await expect(input).toHaveAttribute('placeholder', 'Enter your name');
    // No message before the user types.
    await expect(name.getByRole('alert')).toHaveCount(0);

    // fill replaces the whole value, so these steps walk through the validator: two letters are
    // too short, an empty value gets its own message instead of 'Too short', and 'Alice' clears
    // the alert.
    await input.fill('Al');
    await expect(name.getByRole('alert')).toHaveText('Too short');
    await input.fill('');
    await expect(name.getByRole('alert')).toHaveText('Please enter a name');
    await input.fill('Alice');
    await expect(name.getByRole('alert')).toHaveCount(0);
    await input.press('Enter');
    expect(await logLines(page, 'fields-log')).toContain('submitted:Alice');
    expect(await logLines(page, 'fields-log')).toContain('changed:Alice');

    // The untouched sibling shows its message only once the form is validated.
    const email = section.getByTestId('field-email');
    await expect(email.getByRole('alert')).toHaveCount(0);
    await section.getByTestId('fields-validate').click();
    await expect(email.getByRole('alert')).toHaveText('Invalid email');
    // The name is valid by now, so the untouched email alone makes the form's result false.
    expect(await logLines(page, 'fields-log')).toContain('valid:false');
    await email.locator('input').fill('a@b.c');
    await expect(email.getByRole('alert')).toHaveCount(0);
    await section.getByTestId('fields-validate').click();
    expect(await logLines(page, 'fields-log')).toContain('valid:true');
  });

  test('outline is light grey, primary while focused', async ({ page }) => {
    const section = await openSection(page, 'fields');
    const frame = section.getByTestId('field-nohint').locator('.app-field');
    expect(await css(frame, 'border-top-color')).toBe('rgb(238, 238, 238)');
    await section.getByTestId('field-nohint').locator('input').focus();
    // Polled because the focus colour need not be in place at the first read.
    await expect.poll(() => css(frame, 'border-top-color')).toBe('rgb(255, 111, 0)');
    await expect(section.getByTestId('field-nohint').locator('input')).toHaveAttribute(
      'placeholder',
      '',
    );
  });

  test('read-only field reports taps, disabled field takes none', async ({ page }) => {
    const section = await openSection(page, 'fields');
    const ro = section.getByTestId('field-readonly').locator('input');
    await ro.click();
    await expect(ro).toHaveAttribute('readonly', '');
    // An input mode of 'none' keeps the on-screen keyboard closed while the field can still be
    // tapped.
    await expect(ro).toHaveAttribute('inputmode', 'none');
    // force skips the checks Playwright makes before a click, so the tap is sent even though the
    // field is disabled.
    await section.getByTestId('field-disabled').click({ force: true });
    await expect(section.getByTestId('field-disabled').locator('input')).toBeDisabled();
    expect(
      await css(section.getByTestId('field-disabled').locator('.app-field'), 'border-top-color'),
    ).toBe('rgb(238, 238, 238)');
    const lines = await logLines(page, 'fields-log');
    expect(lines).toContain('tap:readonly');
    // A missing line proves something only because the log has been shown to record taps, through
    // the read-only field above.
    expect(lines).not.toContain('tap:disabled');
  });

  test('error text shows until the validator reports its own message', async ({ page }) => {
    const section = await openSection(page, 'fields');
    const field = section.getByTestId('field-errortext');
    await expect(field.getByRole('alert')).toHaveText('Amount is required');
    await field.locator('input').fill('abc');
    await expect(field.getByRole('alert')).toHaveText('Numbers only');
    await field.locator('input').fill('12');
    // '12' satisfies the validator, so its message goes and the text given by the caller shows
    // again, as it did before any typing.
    await expect(field.getByRole('alert')).toHaveText('Amount is required');
  });

  test('multi-line field grows to its line limit; prefix and suffix are at least 40 units', async ({
    page,
  }) => {
    const section = await openSection(page, 'fields');
    const area = section.getByTestId('field-multiline').locator('textarea');
    const height = async () => (await area.boundingBox())!.height;
    await expect(area).toHaveAttribute('rows', '3');
    const before = await height();
    // Seven lines against the three rows the field starts with, so it has to grow.
    await area.fill('1\n2\n3\n4\n5\n6\n7');
    const after = await height();
    expect(after).toBeGreaterThan(before);
    await area.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
    // Ten lines give the same height as seven, within half a pixel, so the limit is reached by the
    // seventh line at the latest.
    expect(await height()).toBeCloseTo(after, 0);
    // Text set or cleared by the caller sizes the field too.
    await section.getByTestId('multiline-clear').click();
    // The caller's change takes effect after the click returns, so the height is polled until it
    // settles.
    await expect.poll(height).toBeCloseTo(before, 0);
    await section.getByTestId('multiline-set').click();
    await expect.poll(height).toBeCloseTo(after, 0);
    for (const side of ['prefix', 'suffix']) {
      const box = (await section
        .getByTestId('field-affix')
        .locator(`.app-field-${side}`)
        .boundingBox())!;
      // Both directions are checked, as a wide but flat box would still be hard to hit.
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.height).toBeGreaterThanOrEqual(40);
    }
  });
});
