// Set-up of the profile controller tests: the seeded local backend, a signed-in user (a newly
// registered worker, or a seeded one) with its role-wide store, the route table as empty pages
// and a record of the notices shown.
import { vi } from 'vitest';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import { Phone } from '@/app/models/phone';
import { AuthRepository } from '@/app/repository/auth_repository';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import { MemoryKeyValueBackend } from '@/platform/store';
import { HiveService } from '@/services/local_store_config';
import { Get, type NoticeOptions } from '@/toolkit';
import { PNG_BYTES, initClient, sql, startBackend, type TestBackend } from '../support/backend';

import { until } from '../support/wait';

export { until };
export { pickedFile } from '../support/files';
export { sql, startBackend, type TestBackend };

/** The routes the profile screens open, as empty pages. */
const ROUTES = [
  '/main-page',
  '/admin/admin-main-page',
  '/complete-profile',
  '/add-education',
  '/add-work-experience',
  '/add-resume',
  '/add-personal-info',
  '/verify-documents',
  '/packages',
  '/login',
];
let pagesAdded = false;

export interface Notices {
  list: NoticeOptions[];
  titles(): string[];
  messages(): string[];
  clear(): void;
}

/** Records the notices instead of showing them. */
export function recordNotices(): Notices {
  const list: NoticeOptions[] = [];
  vi.spyOn(Get, 'showNotice').mockImplementation((opts) => {
    list.push(opts);
    return { id: list.length, close: () => {}, closed: Promise.resolve() };
  });
  return {
    list,
    titles: () => list.map((n) => n.title ?? ''),
    messages: () => list.map((n) => n.message ?? ''),
    clear: () => void list.splice(0),
  };
}

/** The process's client on the backend, the local store in memory, the route table. */
export async function startApp(backend: TestBackend): Promise<void> {
  await Get.reset();
  initClient(backend);
  await HiveService.initHive(new MemoryKeyValueBackend());
  if (!pagesAdded) {
    for (const name of ROUTES) Get.addPages([{ name, page: () => null }]);
    pagesAdded = true;
  }
}

export function signedInAs(id: string, role: 'worker' | 'employer'): void {
  Object.assign(userState, {
    isLoggedIn: true,
    isEmployer: role === 'employer',
    currentUserId: id,
    currentUserRole: role,
  });
}

/**
 * Registers a new worker on the Bangladeshi number 880 + `national` (ten digits) and signs it
 * in on the process's client; its job profile is empty.
 */
export async function registerNewWorker(backend: TestBackend, national: string): Promise<string> {
  const phone = `880${national}`;
  const { error } = await backendClient().auth.signInWithOtp({ phone: `+${phone}` });
  if (error) throw error;
  const code = backend.outbox(phone)[0]?.code;
  if (!code) throw new Error(`no code sent to ${phone}`);
  const { data, error: verifyError } = await backendClient().auth.verifyOtp({
    phone: `+${phone}`,
    token: code,
    type: 'sms',
  });
  if (verifyError || !data.user) throw verifyError ?? new Error('no user');
  // the document pictures are uploaded first, as registration does
  const picture = async (name: string) => {
    const address = await new SupabaseRepository().uploadImage('images', 'auth_images', {
      path: name,
      name,
      read: () => Promise.resolve(new Blob([PNG_BYTES], { type: 'image/png' })),
    });
    if (!address) throw new Error(`upload of ${name} failed`);
    return address;
  };
  const phoneOf = (number: string) =>
    new Phone({ number, dialCode: '880', countryId: 'bd', countryCode: 'BD' });
  const row = await new AuthRepository().registerWorker({
    userId: data.user.id,
    name: 'New Worker',
    phone: phoneOf(national),
    contactDetails: 'Road 1, Gulshan',
    emergencyContactName: 'Someone',
    emergencyContactPhone: phoneOf('1799999999'),
    personalInfoType: new PersonalInfoTypeModel({ id: 'national_id' }),
    personalIdImageUrl: await picture('id.png'),
    eligibilityProof: await picture('proof.png'),
    certification: '',
  });
  if (!row) throw new Error('registration failed');
  return data.user.id;
}

/** Registers the worker-wide store and waits until it has read the worker and the countries. */
export async function startWorkerStore(): Promise<HomeController> {
  const home = Get.put(new HomeController(), { permanent: true });
  await until(
    () => home.worker.id !== undefined && !home.isWorkerLoading && home.countryList.length > 0,
  );
  void Get.offAllNamed('/main-page');
  return home;
}

/** A small PDF document of `size` bytes (at least its header). */
export function pdfBytes(size = 64): Uint8Array {
  const head = new TextEncoder().encode('%PDF-1.4\n');
  const out = new Uint8Array(Math.max(size, head.length));
  out.set(head);
  return out;
}

/** The object names stored in a bucket's folder. */
export async function objectNames(
  backend: TestBackend,
  bucket: string,
  prefix: string,
): Promise<string[]> {
  const rows = await sql<{ name: string }>(
    backend,
    'select name from storage.objects where bucket_id = $1 and name like $2 order by name',
    [bucket, `${prefix}%`],
  );
  return rows.map((r) => r.name);
}

/** The object name that a public address names. */
export function objectNameOf(url: string, bucket: string): string {
  const marker = `/storage/v1/object/public/${bucket}/`;
  const at = url.indexOf(marker);
  if (at < 0) throw new Error(`not an address of ${bucket}: ${url}`);
  return decodeURIComponent(url.slice(at + marker.length));
}
