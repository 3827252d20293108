import { expect, test, type Browser, type Page } from '@playwright/test';
import { shot as shotAt, visiblePage } from './helpers';
import { BACKEND_URL } from '../support/urls';
import { DEMO_CODE, expectRoute, sentCode, signIn } from './signin-helpers';

/** Past the slide of a newly opened screen. */
const shot = (page: Page, name: string) => shotAt(page, name, { settleMs: 500 });

/** A phone of its own in a browser context of its own, signed in on a demo number. */
async function signedIn(browser: Browser, number: string, landing: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await signIn(page, number, landing, DEMO_CODE);
  return page;
}

/** Texts of the chat's messages, top to bottom. */
async function chatTexts(page: Page): Promise<string[]> {
  const items = visiblePage(page).getByTestId('chat-message');
  const texts = await items.evaluateAll((els) =>
    els.map((el) => {
      const text = el.querySelector('[data-testid="chat-message-text"]')?.textContent ?? '';
      return el.querySelector('[data-testid="chat-picture"]') ? `[picture]${text}` : text;
    }),
  );
  // The list runs bottom-up in the document: the newest message comes first.
  return texts.reverse();
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The Messages tab of the main page (worker's or employer's). */
async function openWorkerMessages(page: Page): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: 'Messages' }).click();
  await expect(visiblePage(page).getByTestId('conversation-list')).toBeVisible({
    timeout: 20_000,
  });
}

test('a worker reads the notifications: headings, and a tap marks one read', async ({
  browser,
}) => {
  const page = await signedIn(browser, '1711111111', '/main-page');
  await visiblePage(page)
    .getByRole('button', { name: /notification/i })
    .first()
    .click();
  await expectRoute(page, '/notification');
  const top = visiblePage(page);
  // The demo notifications are 1 and 5 hours, 1, 3, 20 and 45 days old: in the first hour
  // of the local day the newest is still yesterday's.
  const today = new Date().getHours() >= 1 ? ['Today'] : [];
  await expect(top.getByTestId('notification-heading')).toHaveText([
    ...today,
    'Yesterday',
    'Last Week',
    'Last Month',
    /^\d{4}-\d{1,2}-\d{1,2}$/,
  ]);
  await expect(top.getByRole('heading', { name: 'Notification', level: 1 })).toBeVisible();
  await shot(page, 'messaging-notifications');
  const unread = top.locator('[data-testid="notification-tile"][data-read="false"]');
  const before = await unread.count();
  expect(before).toBeGreaterThan(0);
  await unread.first().click();
  await expect(unread).toHaveCount(before - 1);
  await page.context().close();
});

test('the worker opens the chat from the Messages tab: the newest page, day separators, a 44 px back', async ({
  browser,
}) => {
  const page = await signedIn(browser, '1711111111', '/main-page');
  await openWorkerMessages(page);
  const list = visiblePage(page);
  const tile = list.getByTestId('conversation-tile').filter({ hasText: 'Demo Employer' });
  await expect(tile).toContainText('See you at 7!');
  await expect(tile.getByTestId('conversation-unread')).toHaveText('2');
  await shot(page, 'messaging-worker-list');
  await tile.click();
  await expectRoute(page, '/messages/chats');
  const chat = visiblePage(page);
  await expect(chat.locator('#chat-receiver-name')).toHaveText('Demo Employer');
  await expect(chat.getByTestId('chat-message')).toHaveCount(10);
  // The back button takes taps just outside its 35 px circle (a 44 px target).
  const back = chat.locator('#chat-back');
  const box = (await back.boundingBox())!;
  expect(box.width).toBeLessThan(44);
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id ?? '', [
    box.x - 3,
    box.y + box.height / 2,
  ] as const);
  expect(hit).toBe('chat-back');
  await expect(chat.getByTestId('chat-message').first()).toContainText('See you at 7!');
  // The seeded history spans the last days (local days), newest at the bottom
  // (the list runs bottom-up, so the newest day comes first in the document).
  const days = await chat.getByTestId('chat-day').allInnerTexts();
  expect(days.length).toBeGreaterThanOrEqual(2);
  expect(new Set(days).size).toBe(days.length);
  for (const day of days) expect(day).toMatch(/^(Today|Yesterday|[A-Z][a-z]{2} \d\d, \d{4})$/);
  await shot(page, 'messaging-worker-chat');
  await page.context().close();
});

test('employer and worker chat side by side: text, a picture, typing, the answer, the lists', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [employer, worker] = await Promise.all([
    signedIn(browser, '1722222222', '/admin/admin-main-page'),
    signedIn(browser, '1711111111', '/main-page'),
  ]);

  // The worker keeps the Messages tab open.
  await openWorkerMessages(worker);
  const workerTile = visiblePage(worker)
    .getByTestId('conversation-tile')
    .filter({ hasText: 'Demo Employer' });
  await expect(workerTile).toBeVisible();

  // The employer opens the chat with the applicant from the Messages tab.
  await openWorkerMessages(employer);
  const eTile = visiblePage(employer)
    .getByTestId('conversation-tile')
    .filter({ hasText: 'Demo Worker' });
  await eTile.click();
  await expectRoute(employer, '/messages/chats');
  const eChat = visiblePage(employer);
  await expect(eChat.locator('#chat-receiver-name')).toHaveText('Demo Worker');
  await expect(eChat.getByTestId('chat-message')).toHaveCount(10);
  const input = eChat.getByRole('textbox', { name: 'Type your message' });
  await input.pressSequentially('Hello from Gulshan Bistro', { delay: 20 });
  await expect(workerTile.locator('.conversation-typing')).toHaveText('Typing...');
  await eChat.getByRole('button', { name: 'Send' }).click();
  await expect(input).toHaveValue('');
  await expect(workerTile).toContainText('Hello from Gulshan Bistro');
  const unread = Number(await workerTile.getByTestId('conversation-unread').innerText());
  expect(unread).toBeGreaterThan(0);

  // A picture through the send-file sheet.
  await eChat.getByRole('button', { name: 'Attach a picture' }).click();
  const chooser = employer.waitForEvent('filechooser');
  await employer.getByTestId('select-file-gallery').click();
  await (await chooser).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: PNG });
  await expect(employer.getByRole('dialog', { name: 'Select a file' })).toBeVisible();
  const sheet = employer.getByTestId('send-file-sheet');
  await expect(sheet.getByTestId('send-file-picture')).toHaveAttribute('data-picked', 'true');
  await sheet.getByRole('textbox', { name: 'Type your message' }).fill('Menu for Friday');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(workerTile).toContainText('Sent photo');
  await expect(workerTile.getByTestId('conversation-unread')).toHaveText(String(unread + 1));
  await expect.poll(() => chatTexts(employer)).toContain('[picture]Menu for Friday');
  await shot(employer, 'messaging-employer-chat');

  // The worker opens the chat: both arrived; the employer typing shows under the name.
  await workerTile.click();
  await expectRoute(worker, '/messages/chats');
  const wChat = visiblePage(worker);
  await expect
    .poll(async () => (await chatTexts(worker)).slice(-2))
    .toEqual(['Hello from Gulshan Bistro', '[picture]Menu for Friday']);
  await input.pressSequentially('Are you', { delay: 30 });
  await expect(wChat.locator('#chat-typing')).toHaveText('Typing...');
  await shot(worker, 'messaging-worker-chat-live');
  await expect(wChat.locator('#chat-typing')).toHaveCount(0, { timeout: 8000 });

  // The picture opens in the viewer.
  await wChat.getByTestId('chat-picture').last().click();
  await expect(worker.getByTestId('photo-viewer')).toBeVisible();
  await worker.getByTestId('photo-viewer').click();
  await expect(worker.getByTestId('photo-viewer')).toHaveCount(0);

  // The worker answers; the employer sees it without reloading.
  await wChat.getByRole('textbox', { name: 'Type your message' }).fill('Thanks, see you Friday');
  await wChat.getByRole('button', { name: 'Send' }).click();
  await expect.poll(async () => (await chatTexts(employer)).at(-1)).toBe('Thanks, see you Friday');

  // The employer's list, back on the Messages tab: the new last message, read, since the
  // employer had the chat open when it arrived.
  await eChat.locator('#chat-back').click();
  await expectRoute(employer, '/admin/admin-main-page');
  await expect(eTile).toContainText('Thanks, see you Friday');
  await expect(eTile.getByTestId('conversation-unread')).toHaveCount(0);
  await shot(employer, 'messaging-employer-list');

  // A reload keeps the history in order.
  await worker.reload();
  await expectRoute(worker, '/main-page');
  await openWorkerMessages(worker);
  await visiblePage(worker).getByTestId('conversation-tile').first().click();
  await expect
    .poll(async () => (await chatTexts(worker)).slice(-3))
    .toEqual(['Hello from Gulshan Bistro', '[picture]Menu for Friday', 'Thanks, see you Friday']);
  await shot(worker, 'messaging-worker-chat-reloaded');
  await employer.context().close();
  await worker.context().close();
});

test('a conversation list that cannot load says so and loads on "Try again"', async ({
  browser,
}) => {
  const page = await signedIn(browser, '1711111111', '/main-page');
  await page.route('**/rest/v1/rpc/get_conversations_with_user', (route) => route.abort());
  await visiblePage(page).getByRole('tab', { name: 'Messages' }).click();
  const list = visiblePage(page);
  const failed = list.getByTestId('messages-failed');
  await expect(failed).toContainText('Could not load the list.');
  await expect(failed).toContainText(
    'No connection. Check your internet connection and try again.',
  );
  await expect(list.getByText('No Message')).toHaveCount(0);
  await shot(page, 'messaging-list-failed');
  await page.unroute('**/rest/v1/rpc/get_conversations_with_user');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(list.getByTestId('conversation-tile').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  await page.context().close();
});

/** Requests of the signed-in user of the page, with its own session (as the app sends them). */
async function asUser(
  page: Page,
  apikey: string,
  method: 'PATCH' | 'POST',
  path: string,
  body: Record<string, unknown>,
): Promise<number> {
  return page.evaluate(
    async ({ backend, key, verb, url, data }) => {
      const raw = localStorage.getItem('auth.backend-session');
      const session = raw ? (JSON.parse(raw) as { access_token: string }) : null;
      const res = await fetch(`${backend}/rest/v1/${url}`, {
        method: verb,
        headers: {
          apikey: key,
          Authorization: `Bearer ${session?.access_token ?? ''}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(data),
      });
      return res.status;
    },
    { backend: BACKEND_URL, key: apikey, verb: method, url: path, data: body },
  );
}

test('a new conversation, live on both sides; the worker\'s empty list shows it; a message sent while the worker was offline appears', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  // "Karim Ahmed" (no conversation yet; only the wallet road signs him in, for a withdrawal)
  // applies to a shift of "Uttara Logistics" (Tanvir Hasan, who has no conversation either).
  const workerContext = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const worker = await workerContext.newPage();
  // The worker's realtime socket goes through a switch: while off, it is cut and new ones fail.
  let offline = false;
  const sockets: { close: () => Promise<void> }[] = [];
  await worker.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
    if (offline) {
      void ws.close();
      return;
    }
    ws.connectToServer();
    sockets.push({ close: () => ws.close() });
  });
  let apikey = '';
  worker.on('request', (r) => {
    const key = r.headers()['apikey'];
    if (key && r.url().startsWith(BACKEND_URL)) apikey = key;
  });
  await signIn(worker, '1711111113', '/main-page', () => sentCode(request, '8801711111113'));
  await visiblePage(worker).getByRole('tab', { name: 'Messages' }).click();
  const wList = visiblePage(worker);
  await expect(wList.getByTestId('messages-empty')).toBeVisible({ timeout: 20_000 });
  await expect(wList.getByText('No Message')).toBeVisible();
  await shot(worker, 'messaging-new-worker-empty');

  // His profile is completed and he applies, as the app's profile editors and apply button do.
  const entry = { id: '1700000000901', created_at: '2025-01-01T09:00:00.000' };
  const karim = '11111111-1111-4111-8111-111111111113';
  expect(
    await asUser(worker, apikey, 'PATCH', `workers?id=eq.${karim}`, {
      education: [{ ...entry, institution_name: 'Uttara High School' }],
      work_experience: [{ ...entry, company_name: 'City Couriers', designation: 'Rider' }],
      skill: [{ ...entry, name: 'Motorbike riding' }],
    }),
  ).toBe(204);
  expect(
    await asUser(worker, apikey, 'POST', 'applications', {
      worker_id: karim,
      job_id: 5,
      shift_id: 10,
      status: 'Pending',
    }),
  ).toBe(201);

  // The employer finds the applicant and opens a chat with him: no conversation yet.
  const employer = await signedInWith(browser, '1722222224', () =>
    sentCode(request, '8801722222224'),
  );
  await visiblePage(employer)
    .getByTestId('admin-dashboard-shift-card')
    .filter({ hasText: 'Delivery Rider' })
    .first()
    .click();
  await expectRoute(employer, '/runner-shift');
  await visiblePage(employer)
    .getByTestId('runner-job-card')
    .filter({ hasText: 'Delivery rider for city parcels' })
    .first()
    .click();
  await expectRoute(employer, '/runner-shift/runner-shift-details');
  const details = visiblePage(employer);
  await details.locator('#details-tab-1').click();
  // Shift 10 is the job's only one from 12:00 to 20:00.
  await details.getByTestId('shift-row').filter({ hasText: '12:00 PM' }).first().click();
  await details.locator('#details-applicants-button').click();
  await expectRoute(employer, '/admin/applicants');
  await visiblePage(employer)
    .getByTestId('applicant-card')
    .filter({ hasText: 'Karim Ahmed' })
    .getByTestId('applicant-card-open')
    .click();
  await expectRoute(employer, '/admin/applicants/applicant-details');
  await visiblePage(employer).locator('#applicant-details-message').click();
  await expectRoute(employer, '/messages/chats');
  const eChat = visiblePage(employer);
  await expect(eChat.locator('#chat-receiver-name')).toHaveText('Karim Ahmed');
  await expect(eChat.getByTestId('chat-empty')).toBeVisible();

  // The first message shows on the sender's side at once and in the worker's list live.
  const input = eChat.getByRole('textbox', { name: 'Type your message' });
  await input.fill('Hello Karim, can you ride on Monday?');
  await eChat.getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => chatTexts(employer)).toEqual(['Hello Karim, can you ride on Monday?']);
  await shot(employer, 'messaging-new-employer-first');
  const tile = wList.getByTestId('conversation-tile').filter({ hasText: 'Tanvir Hasan' });
  await expect(tile).toContainText('Hello Karim, can you ride on Monday?');
  await expect(tile.getByTestId('conversation-unread')).toHaveText('1');
  await shot(worker, 'messaging-new-worker-live');

  // The worker opens it; then his network goes away, a message is sent, the network returns.
  await tile.click();
  await expectRoute(worker, '/messages/chats');
  await expect.poll(() => chatTexts(worker)).toEqual(['Hello Karim, can you ride on Monday?']);
  offline = true;
  await workerContext.setOffline(true);
  for (const socket of sockets.splice(0)) await socket.close();
  await input.fill('The pick-up is at 9.');
  await eChat.getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(async () => (await chatTexts(employer)).at(-1))
    .toBe('The pick-up is at 9.');
  await worker.waitForTimeout(500);
  expect(await chatTexts(worker)).toEqual(['Hello Karim, can you ride on Monday?']);
  offline = false;
  await workerContext.setOffline(false);
  await expect
    .poll(() => chatTexts(worker), { timeout: 30_000 })
    .toEqual(['Hello Karim, can you ride on Monday?', 'The pick-up is at 9.']);
  await shot(worker, 'messaging-new-worker-after-offline');
  await employer.context().close();
  await workerContext.close();
});

/** As `signedIn`, with a code read once sent. */
async function signedInWith(
  browser: Browser,
  number: string,
  code: () => Promise<string>,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await signIn(page, number, '/admin/admin-main-page', code);
  return page;
}
