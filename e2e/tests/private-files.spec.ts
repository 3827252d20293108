/*
 * Walks a signed-in employer from the shift overview to one applicant's profile and checks that
 * the identity picture and the resume load through signed storage addresses. A listener collects
 * the page's signing POSTs during the walk, and the resume's entry among them later supplies the
 * headers for a direct signing call. The last part asks storage itself, outside the page, with the
 * public address, the signed one stripped of its query, the signed one whole, and one that has
 * expired. Those requests reuse what the page loaded, so the screens have to come first.
 */
import { expect, test, type Request } from '@playwright/test';
import { BACKEND_URL } from '../support/urls';
import { shot, visiblePage } from './helpers';
import { expectRoute, signIn } from './signin-helpers';

/**
 * The public form of the object that the photo viewer later shows signed; the path after the
 * bucket has to match the one expected in the picture's src.
 */
const storedDocument = `${BACKEND_URL}/storage/v1/object/public/images/auth_images/1700000000001_demo_worker_national_id.jpg`;
const resumeName = 'resumes/1700000000000_demo_worker_resume.pdf';

/** The expiry (seconds since the epoch) written in a signed address's token. */
function expiryOf(signedUrl: string): number {
  // A JWT is three base64url parts joined by dots (header, claims, signature), so index 1 holds
  // the claims. They are decoded without checking the signature, which is enough to read `exp`.
  const token = new URL(signedUrl).searchParams.get('token') ?? '';
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    exp: number;
  };
  return claims.exp;
}

test('an employer opens an applicant’s identity document and resume by signed addresses only', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const signRequests: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(`${BACKEND_URL}/storage/v1/object/sign/`)) {
      signRequests.push(r);
    }
  });

  // The demo worker applied to the demo employer's Barista shifts.
  await signIn(page, '1722222222', '/admin/admin-main-page');
  const main = visiblePage(page);
  await main.getByRole('tab', { name: 'Rotaline' }).click();
  await main.getByTestId('manage-shift-card').filter({ hasText: 'Barista' }).first().click();
  await expectRoute(page, '/runner-shift');
  await visiblePage(page)
    .getByTestId('runner-job-card')
    .filter({ hasText: 'Barista for the café counter' })
    .first()
    .click();
  await expectRoute(page, '/runner-shift/runner-shift-details');
  const details = visiblePage(page);
  await details.locator('#details-tab-1').click();
  await details.getByTestId('shift-row').filter({ hasText: '07:00 AM - 03:00 PM' }).first().click();
  // Emptied in place because the listener pushes into this same array. Signings made on the
  // earlier screens would otherwise count towards the limit checked on the applicants list.
  signRequests.length = 0;
  await details.locator('#details-applicants-button').click();
  await expectRoute(page, '/admin/applicants');
  const card = visiblePage(page).getByTestId('applicant-card').filter({ hasText: 'Demo Worker' });
  await expect(card).toBeVisible();
  // the list's pictures are signed together (or were signed already on an earlier screen)
  await expect(card.getByTestId('cached-image').first()).toHaveAttribute('data-status', 'loaded');
  // A batch signing posts to the bucket's own address, with the paths in the body, so its URL ends
  // at the bucket name. Zero is accepted for pictures signed earlier; two would mean the list was
  // signed in pieces.
  const listSigns = signRequests.filter((r) => r.url().endsWith('/object/sign/images'));
  expect(listSigns.length).toBeLessThanOrEqual(1);
  await shot(page, 'private-applicants');
  await card.getByTestId('applicant-card-open').click();
  await expectRoute(page, '/admin/applicants/applicant-details');
  const profile = visiblePage(page);

  // The identity document opens in the photo viewer, by a signed address.
  await profile.getByRole('button', { name: 'Personal Document' }).click();
  const picture = page.getByTestId('photo-viewer').locator('img');
  // `naturalWidth` stays 0 until the browser has decoded image data, so this proves that the
  // signed address delivered a picture and not just that an img element exists.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const pictureSrc = (await picture.getAttribute('src')) ?? '';
  expect(pictureSrc).toContain(
    '/storage/v1/object/sign/images/auth_images/1700000000001_demo_worker_national_id.jpg?token=',
  );
  await shot(page, 'private-identity-document');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  // The resume opens in the PDF page, by a signed address.
  await profile.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('#view-pdf-page [data-testid="pdf-viewer"]')).toHaveAttribute(
    'data-status',
    'loaded',
  );
  await expect(page.getByTestId('pdf-page').first()).toBeVisible();
  await shot(page, 'private-resume', { settleMs: 400 });
  // The viewer has already reported the PDF as loaded, so its signing request is in the list by
  // now. The body must name this one resume.
  const resumeSign = signRequests.find((r) => r.url().endsWith('/object/sign/files'));
  expect(resumeSign?.postDataJSON()).toMatchObject({ paths: [resumeName] });

  // The stored address reads nothing, nor does the signed one without its signature.
  const stored = await request.get(storedDocument);
  expect([stored.status(), await stored.json()]).toEqual([
    400,
    expect.objectContaining({ error: 'Bucket not found' }),
  ]);
  // Same path, with everything from the question mark on cut away, so the missing token is the
  // sole difference from the request that gets 200 below.
  const unsigned = await request.get(pictureSrc.split('?')[0]);
  expect([unsigned.status(), await unsigned.json()]).toEqual([
    400,
    expect.objectContaining({ message: "querystring must have required property 'token'" }),
  ]);
  expect((await request.get(pictureSrc)).status()).toBe(200);

  // A signed address past its expiry is refused.
  const headers = resumeSign!.headers();
  // The page's own keys make this call count as the same signed-in employer. Here the object is
  // named in the URL, and the answer's `signedURL` is relative to `/storage/v1`, which is why that
  // prefix is put back below.
  const short = await request.post(`${BACKEND_URL}/storage/v1/object/sign/files/${resumeName}`, {
    headers: { apikey: headers['apikey'], authorization: headers['authorization'] },
    data: { expiresIn: 1 },
  });
  expect(short.status()).toBe(200);
  const shortUrl = `${BACKEND_URL}/storage/v1${((await short.json()) as { signedURL: string }).signedURL}`;
  // `exp` is in whole seconds and the clock in milliseconds. With exp 1700000001 and a clock at
  // 1700000000400, the wait is 600 + 1000 = 1600 ms, which lands a full second past the expiry.
  const waitMs = expiryOf(shortUrl) * 1000 - Date.now() + 1000;
  await page.waitForTimeout(Math.max(0, waitMs));
  const expired = await request.get(shortUrl);
  expect([expired.status(), await expired.json()]).toEqual([
    400,
    { statusCode: '400', error: 'InvalidJWT', message: '"exp" claim timestamp check failed' },
  ]);
});
