import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { APP_URL, BACKEND_URL } from '../support/urls';
import { visiblePage } from './helpers';

/** The fixed code of the demo numbers (a dev setting of the local backend). */
export const DEMO_CODE = '123456';

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator('body')).toHaveAttribute('data-route', name, { timeout: 20_000 });
}

/** Opens the app past the introduction, on the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('appData.onboard', 'true');
  });
  await page.goto(APP_URL);
  await expectRoute(page, '/login');
  // The countries have arrived once the country box shows a dial code.
  await expect(visiblePage(page).getByTestId('login-phone-country')).toHaveAttribute(
    'data-dial-code',
    '880',
  );
}

/** The newest code the local backend sent to the auth phone (digits). */
export async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`${BACKEND_URL}/auth/v1/dev/otp-outbox?phone=${phone}`);
      const entries = (await res.json()) as { code: string }[];
      code = entries[0]?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** Types the code and presses "VERIFY". */
export async function verifyCode(page: Page, code: string): Promise<void> {
  await expectRoute(page, '/verify-o-t-p');
  const top = visiblePage(page);
  await top.locator('#otp-field-input').fill(code);
  await top.getByTestId('otp-verify').click();
}

/** A ten-digit Bangladeshi number that no earlier run used. */
export function freshNumber(): string {
  return `17${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** The code to type: a fixed one (the demo numbers'), or read once the code has been sent. */
export type CodeSource = string | (() => Promise<string>);

/** Signs in on the sign-in screen with the number and the code; waits for the landing route. */
export async function signIn(
  page: Page,
  number: string,
  landing: string,
  code: CodeSource = DEMO_CODE,
): Promise<void> {
  await openSignIn(page);
  const top = visiblePage(page);
  await top.locator('#login-phone-number-input').fill(number);
  await top.getByTestId('login-sign-in').click();
  await verifyCode(page, typeof code === 'string' ? code : await code());
  await expectRoute(page, landing);
}
