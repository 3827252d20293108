// Set-up of the wallet controller tests: the seeded local backend, one seeded user signed in on
// the process's backend client, and the routes the wallet screens open as empty pages.
import { vi, type MockInstance } from 'vitest';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import { Get, type NoticeOptions } from '@/toolkit';
import { initClient, signIn, sql, startBackend, type TestBackend } from '../support/backend';
import { signInByOutbox } from '../support/backend';
import { until } from '../support/wait';

export { sql, until, type TestBackend };

/** Auth phone of the seeded worker whose wallet owes more than the threshold. */
export const FROZEN_WORKER_PHONE = '8801711111113';

export interface WalletTestEnv {
  backend: TestBackend;
  notices: MockInstance<(opts: NoticeOptions) => unknown>;
}

const ROUTES = ['/main-page', '/wallet/withdraw', '/wallet/wallet-history', '/transaction-list'];

export async function startWalletEnv(): Promise<WalletTestEnv> {
  const backend = await startBackend();
  initClient(backend);
  for (const name of ROUTES) Get.addPages([{ name, page: () => null }]);
  const notices = vi.spyOn(Get, 'showNotice');
  return { backend, notices };
}

export async function stopWalletEnv(env: WalletTestEnv | undefined): Promise<void> {
  await Get.reset();
  env?.notices.mockRestore();
  await env?.backend.stop();
}

/**
 * Signs a seeded user in (the demo numbers with the demo code, others with the code the
 * backend sent) and sets the signed-in user state; the stack is the main page alone.
 */
export async function signInAs(
  env: WalletTestEnv,
  phone: string,
  role: 'worker' | 'employer',
  demo = true,
): Promise<string> {
  await Get.reset();
  const id = demo
    ? await signIn(backendClient(), phone)
    : await signInByOutbox(env.backend, backendClient(), phone);
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: role === 'employer',
    currentUserId: id,
    currentUserRole: role,
  });
  void Get.offAllNamed('/main-page');
  return id;
}

/** The messages of the notices shown since the spy was last cleared. */
export function noticeMessages(env: WalletTestEnv): string[] {
  return env.notices.mock.calls.map(([o]) => o.message ?? '');
}

/** Mails of the e-mail stand-in's dev outbox. */
export async function mailOutbox(
  backend: TestBackend,
): Promise<{ to: string; kind: string; subject: string }[]> {
  const res = await fetch(`${backend.url}/ops/email/dev/mail-outbox`);
  return (await res.json()) as { to: string; kind: string; subject: string }[];
}
