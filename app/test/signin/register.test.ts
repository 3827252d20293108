/*
 * Drives the worker and employer registrations from the sign-in screen through both steps, the
 * code sent by phone and the first signed-in page, then checks the database rows and the stored
 * pictures. The controllers run against a local backend, with the file picker replaced by queued
 * answers. The registration controller stays alive beneath the code screen, and its picked files
 * and stored addresses are what the finish there works with. A finish that fails halfway can
 * therefore be repeated without verifying again. The backend is shared by all tests while the app
 * is started anew for each registration, so every new account needs its own number and name.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EmployerRegisterController } from '@/app/modules/employerRegister/controllers/employer_register_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import type { RegisterController } from '@/helper/register_controller';
import { WorkerRegisterController } from '@/app/modules/workerRegister/controllers/worker_register_controller';
import { VerifyOTPController } from '@/app/modules/verifyOTP/controllers/verify_otp_controller';
import { PickFile } from '@/global/methods/pick_files';
import { NAME_MAX_LENGTH, requiredName } from '@/global/register_widgets';
import { userState } from '@/config/app_config';
import { Get } from '@/toolkit';
import { StorageSigner } from '@/app/repository/storage_signer';
import {
  open,
  pngFile,
  routeReady,
  sentCode,
  sql,
  startApp,
  startBackend,
  until,
  type AppUnderTest,
  type TestBackend,
} from './support';

let backend: TestBackend;
let app: AppUnderTest;

beforeAll(async () => {
  backend = await startBackend();
});
// Drops the routes and controllers of the finished test. The rows it wrote stay in the shared
// backend.
afterEach(async () => {
  await Get.reset();
});
afterAll(async () => {
  // `backend` is still undefined if its start failed; the optional call keeps that first error
  // from being joined by a second.
  await backend?.stop();
});

/** The sign-in screen with its lists loaded, then the registration's step 1 above it. */
async function registration<T extends RegisterController>(
  route: string,
  type: new () => T,
): Promise<{ login: LoginController; controller: T }> {
  // Sign-in has to be open first, because the tests take the document types from its controller's
  // lists.
  void Get.offAllNamed('/login');
  await routeReady('/login');
  const login = Get.find(LoginController);
  await until(
    () => login.countryList.length > 0 && login.personalInfoTypeList.length > 0,
    'countries and document types',
  );
  const controller = await open(route, type);
  return { login, controller };
}

/**
 * Fills what both roles share; the employer test adds the company and its type itself. The fixed
 * address and emergency contact appear again in the worker's expected row.
 */
function fillStep1(c: RegisterController, phone: string, name: string): void {
  c.nameController.setText(name);
  c.phoneController.setText(phone);
  c.contactDetailsController.setText('House 4, Road 7, Gulshan');
  c.emergencyNameController.setText('Rina');
  c.emergencyPhoneController.setText('1899999999');
}

/** Picks the three pictures through the picker, as the tiles do. */
async function pickPictures(c: RegisterController, withCertification: boolean): Promise<void> {
  // Spying on the same method again returns the existing spy, so the later `vi.spyOn` calls in the
  // tests add to this same queue. Each queued answer serves one pick, which is why every answer is
  // queued just before its pick.
  const pick = vi.spyOn(PickFile, 'pickSingleFile');
  pick.mockResolvedValueOnce(pngFile('nid front.png'));
  await c.pickPicture('personalId', 'camera');
  pick.mockResolvedValueOnce(pngFile('proof.png'));
  await c.pickPicture('eligibilityProof', 'gallery');
  // Left out, the certification stays without a picture and the worker's row is expected to hold
  // an empty address for it.
  if (withCertification) {
    pick.mockResolvedValueOnce(pngFile('cert.png'));
    await c.pickPicture('certification', 'camera');
  }
}

/** The answer to a download of the stored address by the signed-in user's signed address. */
async function signedStatus(url: string): Promise<number> {
  // A stored address is signed before the download, so a 200 shows both that the object exists and
  // that the current user may read it.
  return (await fetch(await new StorageSigner().sign(url))).status;
}

describe('worker registration', () => {
  it('registers a new worker end to end; a failed upload is retried without a new code', async () => {
    app = await startApp(backend);
    const { login, controller } = await registration('/worker-register', WorkerRegisterController);
    fillStep1(controller, '1755555551', 'Nadia Islam');

    await controller.checkIsAlreadyRegistered();
    // An unknown number leads on to step 2. No code has been sent at this point, as the outbox
    // check further down shows.
    expect(Get.currentRoute).toBe('/WorkerRegisterView2');

    // SUBMIT needs the document type and both required pictures.
    await controller.submit();
    expect(app.titles().at(-1)).toBe('Required fields missing!');
    // The outbox is keyed by dial code and number without a plus sign: 880 and 1755555551 give
    // `8801755555551`. An empty one proves that the refused submit sent nothing.
    expect(backend.outbox('8801755555551')).toHaveLength(0);

    // The same list entry is used later to work out the expected `type_id` and `type_name` of the
    // row.
    controller.setPersonalInfoType(login.personalInfoTypeList[1]);
    await pickPictures(controller, false);
    // A cancelled pick clears a chosen picture; picking again brings one back.
    vi.spyOn(PickFile, 'pickSingleFile').mockResolvedValueOnce(null);
    await controller.pickPicture('personalId', 'camera');
    expect(controller.personalIdImage).toBeNull();
    vi.spyOn(PickFile, 'pickSingleFile').mockResolvedValueOnce(pngFile('nid front.png'));
    await controller.pickPicture('personalId', 'camera');
    // A file that is not a picture is refused when it is picked, with the picture's notice.
    vi.spyOn(PickFile, 'pickSingleFile').mockResolvedValueOnce({
      ...pngFile('proof.pdf'),
      mimeType: 'application/pdf',
    });
    await controller.pickPicture('eligibilityProof', 'gallery');
    expect(controller.eligibilityProofImage).toBeNull();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'Eligibility proof upload failed!',
      message: 'Your eligibility proof could not be uploaded. Please try again.',
    });
    // The refused file left this required picture empty, so it has to be picked again before the
    // submit can pass.
    vi.spyOn(PickFile, 'pickSingleFile').mockResolvedValueOnce(pngFile('proof.png'));
    await controller.pickPicture('eligibilityProof', 'gallery');

    await controller.submit();
    await routeReady('/verify-o-t-p');
    // The worker's code screen also gets the role and the name; the employer's, further down, gets
    // the number and the dial code alone.
    expect(Get.arguments).toEqual({
      phone_number: '1755555551',
      role: 'worker',
      name: 'Nadia Islam',
      dial_code: '880',
    });
    const verify = Get.find(VerifyOTPController);

    // The eligibility upload fails once: the notice shows and the screen stays.
    const realUpload = controller.repository.uploadImage.bind(controller.repository);
    // The real upload was bound before the spy took its place, so calling it from the mock does
    // not lead back into the mock. The uploads run in order: call 1 stores the ID picture, call 2
    // is the eligibility proof and answers null, and later calls are real again.
    let calls = 0;
    const uploads = vi
      .spyOn(controller.repository, 'uploadImage')
      .mockImplementation(async (bucket, folder, file) => {
        calls += 1;
        return calls === 2 ? null : realUpload(bucket, folder, file);
      });
    // A spy without a mock still verifies for real; it is there to count the calls over both
    // presses.
    const verifications = vi.spyOn(verify.authRepository, 'verifyOTP');

    verify.otpController.setText(sentCode(backend, '8801755555551'));
    await verify.onVerifyPressed();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'Eligibility proof upload failed!',
      message: 'Your eligibility proof could not be uploaded. Please try again.',
    });
    expect(Get.currentRoute).toBe('/verify-o-t-p');
    // The screen must be ready for another press, or the user could not retry.
    expect(verify.isLoading).toBe(false);
    // The ID picture keeps its address although the finish failed. The space in the picked name
    // `nid front.png` has become an underscore.
    expect(controller.personalIdImageUrl).toMatch(/\/images\/auth_images\/\d+_nid_front\.png$/);
    expect(controller.eligibilityProofImageUrl).toBe('');
    // No user row exists yet: the pictures come before the registration's rows, so a failed upload
    // leaves no half-made account in this table.
    expect(
      await sql(backend, 'select 1 from public.users where name = $1', ['Nadia Islam']),
    ).toEqual([]);
    // A picture picked again after the failed finish replaces the earlier upload.
    vi.spyOn(PickFile, 'pickSingleFile').mockResolvedValueOnce(pngFile('nid again.png'));
    await controller.pickPicture('personalId', 'gallery');
    // Clearing the address is what makes the retry upload the new file instead of keeping the old
    // picture's address.
    expect(controller.personalIdImageUrl).toBe('');

    // The second press reuses the accepted code, so the verifications stay at one. Uploads add up
    // to four: the first ID picture and the failed proof before, the new ID picture and the proof
    // now.
    await verify.onVerifyPressed();
    await routeReady('/main-page');
    expect(verifications).toHaveBeenCalledTimes(1);
    // The pictures that lacked an address (the new pick, the failed one) were uploaded again.
    expect(uploads).toHaveBeenCalledTimes(4);
    expect(controller.personalIdImageUrl).toMatch(/\/images\/auth_images\/\d+_nid_again\.png$/);
    expect(app.titles()).toContain('Success!');
    expect(Get.isRegistered(HomeController)).toBe(true);
    expect(userState).toMatchObject({ isLoggedIn: true, currentUserRole: 'worker' });

    // One registration touches three tables: the worker's own row, the general user row and the
    // sign-in account. The inner joins return a row just when all three exist under the same id.
    const [worker] = await sql<Record<string, unknown>>(
      backend,
      'select w.*, u.role, u.phone_number, au.raw_user_meta_data as meta from public.workers w ' +
        'join public.users u on u.id = w.id join auth.users au on au.id = w.id where w.name = $1',
      ['Nadia Islam'],
    );
    // Expected as an object and not as plain text, once in the worker's row and once in the
    // user's. The emergency phone has the same country parts and its own number.
    const phone = { number: '1755555551', dial_code: '880', country_id: 'bd', country_code: 'BD' };
    expect(worker).toMatchObject({
      id: userState.currentUserId,
      role: 'worker',
      phone,
      phone_number: phone,
      contract_details: 'House 4, Road 7, Gulshan',
      emergency_contact_name: 'Rina',
      emergency_contact_phone: { ...phone, number: '1899999999' },
      personal_id: {
        type_id: login.personalInfoTypeList[1].id,
        type_name: login.personalInfoTypeList[1].name,
        image_url: controller.personalIdImageUrl,
      },
      eligibility_proof: controller.eligibilityProofImageUrl,
      certification: '',
      meta: { role: 'worker', name: 'Nadia Islam' },
    });
    // Downloaded as the new worker, who is signed in by now, so the addresses in the row lead to
    // files that the worker can open.
    expect(await signedStatus(controller.personalIdImageUrl)).toBe(200);
    expect(await signedStatus(controller.eligibilityProofImageUrl)).toBe(200);
  });

  it('stops a registered number at the check and stays on step 1', async () => {
    app = await startApp(backend);
    const { controller } = await registration('/worker-register', WorkerRegisterController);
    // No test here registers this number, so it has to be among the accounts the backend starts
    // with. The name differs on purpose: the number alone decides.
    fillStep1(controller, '1711111111', 'Another Name');
    await controller.checkIsAlreadyRegistered();
    expect(app.notices.at(-1)).toMatchObject({
      title: 'Already Registered!',
      message: 'The number is already registered. Please try with another number',
      durationMs: 3000,
      titleColor: '#C62828',
    });
    // The check has to end its busy state after a refusal too, so that another number can be
    // tried.
    expect(controller.isChecking).toBe(false);
    expect(Get.currentRoute).toBe('/worker-register');
  });
});

describe('employer registration', () => {
  it('registers a new employer end to end with a certification and no VAT number', async () => {
    app = await startApp(backend);
    const { login, controller } = await registration(
      '/employer-register',
      EmployerRegisterController,
    );
    // The employer types are loaded by the registration's own controller, so the wait inside
    // `registration` does not cover them.
    await until(() => controller.employerTypeList.length > 0, 'employer types');
    fillStep1(controller, '1755555552', 'Omar Faruk');
    controller.companyNameController.setText('Faruk Foods');
    // Found by its name and not by position, so the test does not depend on the order of the list.
    const hotel = controller.employerTypeList.find((t) => t.type === 'Hotel')!;
    controller.setEmployerType(hotel);

    await controller.checkIsAlreadyRegistered();
    expect(Get.currentRoute).toBe('/EmployerRegisterView2');
    controller.setPersonalInfoType(login.personalInfoTypeList[0]);
    await pickPictures(controller, true);
    await controller.submit();
    await routeReady('/verify-o-t-p');
    expect(Get.arguments).toEqual({ phone_number: '1755555552', dial_code: '880' });

    const verify = Get.find(VerifyOTPController);
    verify.otpController.setText(sentCode(backend, '8801755555552'));
    await verify.onVerifyPressed();
    // An employer lands on the admin main page with a `DashboardController`, where a worker gets
    // `/main-page` and a `HomeController`.
    await routeReady('/admin/admin-main-page');
    expect(Get.isRegistered(DashboardController)).toBe(true);
    expect(userState).toMatchObject({ isLoggedIn: true, isEmployer: true });

    const [employer] = await sql<Record<string, unknown>>(
      backend,
      'select e.*, u.role from public.employers e join public.users u on u.id = e.id ' +
        'where e.name = $1',
      ['Omar Faruk'],
    );
    // The VAT field was never filled, so it is stored as an empty text and does not stop the
    // registration. `toMatchObject` lets the row hold further columns.
    expect(employer).toMatchObject({
      company_name: 'Faruk Foods',
      employer_type: { id: hotel.id, type: 'Hotel' },
      vat_number: '',
      role: 'employer',
      certification: controller.certificationImageUrl,
    });
    expect(controller.certificationImageUrl).toMatch(/\/images\/auth_images\/\d+_cert\.png$/);
    expect(await signedStatus(controller.certificationImageUrl)).toBe(200);
  });
});

describe('name fields', () => {
  // Null means the name is accepted. With the limit of 50, the padded case has 54 characters and
  // still passes, so the outer spaces do not count; 51 letters fail. The `%j` in the title prints
  // the value as JSON, which keeps blank names visible.
  it.each([
    ['', 'Please enter a name'],
    ['   ', 'Please enter a name'],
    ['N'.repeat(NAME_MAX_LENGTH), null],
    [`  ${'N'.repeat(NAME_MAX_LENGTH)}  `, null],
    ['N'.repeat(NAME_MAX_LENGTH + 1), 'The name is too long (at most 50 characters)'],
  ])('%j gives %s', (value, message) => {
    // `requiredName` takes the message for an empty name and returns the check itself; the message
    // for a long name is its own.
    expect(requiredName('Please enter a name')(value)).toBe(message);
  });
});
