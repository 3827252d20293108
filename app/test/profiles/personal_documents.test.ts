// Personal information and identity documents of both roles on the local backend: what the
// editors write, which pictures they upload and which replaced ones they delete, and when.
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddPersonalInfoController } from '@/app/modules/add_personal_info/controllers/add_personal_info_controller';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { VerifyDocumentsController } from '@/app/modules/verify_documents/controllers/verify_documents_controller';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { backendClient } from '@/config/backend_client';
import { userState } from '@/config/app_config';
import type { PickedFile } from '@/platform/picker/types';
import { Get, type Type } from '@/toolkit';
import { EMPLOYER_PHONE, PNG_BYTES, WORKER_PHONE, signIn } from '../support/backend';
import {
  objectNameOf,
  objectNames,
  pickedFile,
  recordNotices,
  signedInAs,
  sql,
  startApp,
  startBackend,
  startWorkerStore,
  until,
  type Notices,
  type TestBackend,
} from './support';

/**
 * One backend serves both describe blocks and the rows stay between tests, so order matters. The
 * failed employer-type read near the end, for instance, expects the "Hotel" that the first
 * employer test saved.
 */
let backend: TestBackend;
let notices: Notices;

beforeAll(async () => {
  backend = await startBackend();
  await startApp(backend);
  notices = recordNotices();
});

afterAll(async () => {
  await Get.reset();
  await backend.stop();
});

// Many tests compare the whole list of notices with toEqual, so a notice left from the test before
// would break them.
beforeEach(() => notices.clear());

const png = (name: string): PickedFile => pickedFile(name, PNG_BYTES, 'image/png');
/**
 * Name and type both claim a PNG and the bytes alone are wrong, so the picker accepts the file and
 * the refusal comes at upload.
 */
const notAnImage = (name: string): PickedFile =>
  pickedFile(name, new TextEncoder().encode('not a picture'), 'image/png');

/** A picker that hands out the given files one by one (null = cancelled). */
function picker(...files: (PickedFile | null)[]) {
  // Each call takes the next file off the shared list, so files must be given in the order the
  // test picks them. Once the list is used up, shift gives undefined and the picker answers null,
  // the same as a cancelled pick.
  return () => Promise.resolve(files.shift() ?? null);
}

/**
 * Reads the row with SQL instead of through a controller or store, so a test sees what was really
 * stored and not what the app holds in memory. A missing row throws, which spares callers a null
 * check.
 */
async function rowOf(table: 'workers' | 'employers', id: string): Promise<Row> {
  const rows = await sql<Row>(backend, `select * from public.${table} where id = $1`, [id]);
  if (!rows[0]) throw new Error(`no ${table} row`);
  return rows[0];
}

/**
 * Turns a stored picture address back into its object name in the "images" bucket and looks for
 * exactly that name in the listing. Other names in the listing do not count.
 */
async function exists(url: string): Promise<boolean> {
  const name = objectNameOf(url, 'images');
  return (await objectNames(backend, 'images', name)).includes(name);
}

/** Opens the editor's route and registers a new controller on it; waits for its start. */
async function openEditor<T extends object>(
  name: string,
  type: Type<T>,
  make: () => T,
  ready: (c: T) => boolean,
): Promise<T> {
  // A controller left registered by an earlier editor has its own picker and repository. It is
  // removed first so that the new one takes its place.
  await Get.delete(type, { force: true });
  void Get.toNamed(name);
  const c = Get.put(make());
  // The start loads data asynchronously. A test that typed into a field before the load ended
  // could have its text overwritten by the stored values.
  await until(() => ready(c));
  return c;
}

/**
 * A filled name is the sign that the stored row has reached the form. The row must therefore have
 * a non-empty name, or the wait cannot succeed.
 */
const openPersonalInfo = (options: ConstructorParameters<typeof AddPersonalInfoController>[0]) =>
  openEditor(
    '/add-personal-info',
    AddPersonalInfoController,
    () => new AddPersonalInfoController(options),
    (c) => !c.isEmployerTypesLoading && c.nameController.text !== '',
  );

/**
 * Waits for a non-empty list of ID kinds, so it cannot open an editor whose read of the kinds
 * fails. The test of that failure calls openEditor with its own condition.
 */
const openDocuments = (options: ConstructorParameters<typeof VerifyDocumentsController>[0]) =>
  openEditor(
    '/verify-documents',
    VerifyDocumentsController,
    () => new VerifyDocumentsController(options),
    (c) => !c.isTypesLoading && c.personalInfoTypes.length > 0,
  );

async function savePersonalInfo(c: AddPersonalInfoController): Promise<void> {
  await c.updatePersonalInfo();
  // Gives work that the update started without awaiting it, such as a route change or a fresh read
  // of the store, time to begin before the test looks at the results.
  await new Promise((r) => setTimeout(r, 100));
}

/** Counts the reads of a role-wide store's row from now on (its loading flag turning on). */
function rowReads(loading: () => boolean) {
  let count = 0;
  // A reaction does not run for the value the flag has at the start, so a read already under way
  // is not counted. Off, on, off counts as 1, and two reads that overlap without the flag going
  // off between them also count as 1.
  const dispose = reaction(loading, (on) => {
    if (on) count += 1;
  });
  return {
    // A function, because a plain number in the returned object would stay at the 0 it had when
    // the object was made.
    count: () => count,
    dispose,
  };
}

/** A repository whose row writes report false. */
class RefusingWrites extends SupabaseRepository {
  /**
   * Resolves to false instead of throwing, which tests the path where a write fails without an
   * exception. Reads and uploads are inherited and still reach the backend.
   */
  override updateRow(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A repository whose package read fails. */
class NoPackages extends SupabaseRepository {
  override getEmployerActivePackage(): Promise<Row | null> {
    return Promise.reject(new Error('Failed to fetch'));
  }
}

/** A repository whose employer-type read fails. */
class NoEmployerTypes extends SupabaseRepository {
  override fetchData(table: string): Promise<Row[]> {
    // Just this one table fails. Reads of other tables go on to the real repository, so the rest
    // of the form still loads.
    if (table === 'employer_type') return Promise.reject(new Error('Failed to fetch'));
    return super.fetchData(table);
  }
}

describe('a worker', () => {
  let workerId: string;
  let home: HomeController;

  beforeAll(async () => {
    // The sign-in must come first, because it yields the id that the user state needs, and the
    // store is started for that signed-in user.
    workerId = await signIn(backendClient(), WORKER_PHONE);
    signedInAs(workerId, 'worker');
    home = await startWorkerStore();
  });

  afterAll(async () => {
    // Clears the worker's controllers and routes before the employer tests register their own.
    await Get.reset();
  });

  it('fills the form from the stored row and writes it back unchanged', async () => {
    const before = await rowOf('workers', workerId);
    const c = await openPersonalInfo({});
    expect(c.nameController.text).toBe('Demo Worker');
    expect(c.currentPhoneNumber).toBe('1711111111');
    expect(c.phoneController.text).toBe('');
    // The phone entry shows the stored number (it showed an empty entry that took a new
    // number, announced "Success!" and stored nothing).
    expect(c.storedPhoneController.text).toBe('1711111111');
    expect(c.countries[c.phoneCountryIndex.get()]?.id).toBe('bd');
    c.pickBirthDate();
    expect(c.dateOfBirthController.get().text).toBe('15 Aug 2025');
    // The pick above has replaced the text in the form. The stored date goes back in, with null as
    // empty text, so that the save does not change the row's birth date.
    c.dateOfBirthController.get().setText(String(before.date_of_birth ?? ''));
    await savePersonalInfo(c);
    expect(notices.messages()).toEqual(['Personal Information updated successfully']);
    const after = await rowOf('workers', workerId);
    for (const key of ['name', 'email', 'gender', 'contract_details', 'emergency_contact_name']) {
      // A null column and an empty string both mean an empty entry here, so a null that comes back
      // as "" still counts as unchanged.
      expect(after[key] ?? '').toEqual(before[key] ?? '');
    }
    expect(after.emergency_contact_phone).toEqual(before.emergency_contact_phone);
    expect(after.phone).toEqual(before.phone);
  });

  it('saves a new picture, deletes the one it replaced only after the row was written', async () => {
    const first = await openPersonalInfo({ pickImage: picker(png('me.png')) });
    await first.changeImage();
    // Counting starts after the editor has opened, so the 1 expected below is the read caused by
    // the save alone.
    const reads = rowReads(() => home.isWorkerLoading);
    await savePersonalInfo(first);
    // With the phone entry left empty, a successful save leaves the editor for the main page. A
    // later test shows that a typed number keeps the editor open.
    expect(Get.currentRoute).toBe('/main-page');
    expect(reads.count()).toBe(1);
    reads.dispose();
    await until(() => !home.isWorkerLoading);
    const firstUrl = String((await rowOf('workers', workerId)).profile_picture);
    expect(firstUrl).toMatch(/\/images\/user_images\/\d+_me\.png$/);
    expect(home.worker.profilePicture).toBe(firstUrl);
    expect(await exists(firstUrl)).toBe(true);

    // A refused write: the new picture is uploaded, nothing stored is deleted.
    const refused = await openPersonalInfo({
      repository: new RefusingWrites(),
      pickImage: picker(png('other.png')),
    });
    await refused.changeImage();
    await savePersonalInfo(refused);
    expect(notices.titles()).toContain('Error');
    // The form goes back to the stored address, although the new picture had already been uploaded
    // when the write was refused.
    expect(refused.profileImageUrl).toBe(firstUrl);
    expect(Get.currentRoute).toBe('/add-personal-info');
    expect((await rowOf('workers', workerId)).profile_picture).toBe(firstUrl);
    expect(await exists(firstUrl)).toBe(true);
    // A failed save leaves the editor's route open, so the test closes it before the next editor
    // opens the same route.
    Get.back();

    // A refusal by the server (another user's row) deletes nothing either.
    const others = await openPersonalInfo({ pickImage: picker(png('third.png')) });
    await others.changeImage();
    const me = userState.currentUserId;
    // The backend session still belongs to the worker. Just the id the app uses is changed, so the
    // update aims at a row this session may not write.
    userState.currentUserId = '11111111-1111-4111-8111-111111111112';
    try {
      await savePersonalInfo(others);
    } finally {
      // The user state is shared by the whole run. Without this restore, a failed expectation or a
      // thrown error would leave later tests with the wrong id.
      userState.currentUserId = me;
    }
    // Uses toContain because the notices of the earlier saves in this test are still in the list.
    expect(notices.messages()).toContain(
      'Your personal information could not be updated. Please try again.',
    );
    expect(await exists(firstUrl)).toBe(true);
    Get.back();

    // A successful replacement deletes the replaced picture.
    const second = await openPersonalInfo({ pickImage: picker(png('new me.png')) });
    await second.changeImage();
    await savePersonalInfo(second);
    const secondUrl = String((await rowOf('workers', workerId)).profile_picture);
    // The space in "new me.png" becomes an underscore in the object name, after the numeric
    // prefix.
    expect(secondUrl).toMatch(/new_me\.png$/);
    await until(() => !home.isWorkerLoading);
    // The save does not wait for the old file's deletion, so the check for its absence needs a
    // short pause.
    await new Promise((r) => setTimeout(r, 200));
    expect(await exists(firstUrl)).toBe(false);
    expect(await exists(secondUrl)).toBe(true);
  });

  it('a picture the storage refuses writes nothing; a cancelled pick says so', async () => {
    const before = await rowOf('workers', workerId);
    // The first pick gives the broken picture and the second gives null, which stands for a
    // cancelled pick.
    const c = await openPersonalInfo({ pickImage: picker(notAnImage('fake.png'), null) });
    await c.changeImage();
    c.nameController.setText('Changed Name');
    await savePersonalInfo(c);
    expect(notices.titles()).toEqual(['Personal Id image upload fail!']);
    // The changed name is not stored either: the picture is uploaded before the row is written,
    // and a refused upload ends the save.
    expect((await rowOf('workers', workerId)).name).toBe(before.name);
    await c.changeImage();
    expect(c.pickedImage).toBeNull();
    expect(notices.titles()).toContain('File is not selected!');
    Get.back();
  });

  it('with a number in the phone entry: saved, the screen stays and the store is read again', async () => {
    const c = await openPersonalInfo({});
    c.phoneController.setText('1712345678');
    c.emailController.setText('demo.worker@example.com');
    const reads = rowReads(() => home.isWorkerLoading);
    await savePersonalInfo(c);
    expect(notices.messages()).toEqual(['Personal Information updated successfully']);
    expect(Get.currentRoute).toBe('/add-personal-info');
    // The store is read again even though the editor stays open, so other screens get the new
    // email.
    expect(reads.count()).toBe(1);
    reads.dispose();
    await until(() => !home.isWorkerLoading);
    expect(home.worker.email).toBe('demo.worker@example.com');
    const row = await rowOf('workers', workerId);
    expect(row.email).toBe('demo.worker@example.com');
    // The number typed into the phone entry, 1712345678, is not part of this save. The row keeps
    // 1711111111.
    expect((row.phone as Row).number).toBe('1711111111');
    Get.back();
  });

  it('"Undo Changes" after a save that kept the screen open shows the picture it wrote', async () => {
    const c = await openPersonalInfo({ pickImage: picker(png('kept.png')) });
    const before = c.profileImageUrl;
    await c.changeImage();
    // A typed number keeps the editor open after the save, which leaves the same controller in
    // place for the undo below.
    c.phoneController.setText('1712345678');
    await savePersonalInfo(c);
    expect(Get.currentRoute).toBe('/add-personal-info');
    const written = String((await rowOf('workers', workerId)).profile_picture);
    expect(written).toMatch(/kept\.png$/);
    await new Promise((r) => setTimeout(r, 200));
    expect(await exists(before)).toBe(false);
    c.nameController.setText('Typed');
    // Running onInit again is what undoing amounts to: the typed name gives way to the stored one.
    // The picture must be the newly written address, because the file behind the earlier one has
    // been deleted.
    await c.onInit();
    expect(c.nameController.text).toBe('Demo Worker');
    expect(c.profileImageUrl).toBe(written);
    // With no picked picture, the next save must write back the address it already has and must
    // not lose it or return to the older one.
    c.pickedImage = null;
    c.phoneController.setText('');
    await savePersonalInfo(c);
    expect((await rowOf('workers', workerId)).profile_picture).toBe(written);
    await until(() => !home.isWorkerLoading);
  });

  it('without countries the emergency number has no country: the save ends with "Error!"', async () => {
    const c = await openPersonalInfo({});
    // The list is emptied after loading, so the emergency number's country cannot be found when
    // the save builds the row. The save stops before the write, and "Nobody" is not stored.
    c.countries = [];
    c.nameController.setText('Nobody');
    await savePersonalInfo(c);
    expect(notices.titles()).toEqual(['Error!']);
    expect((await rowOf('workers', workerId)).name).toBe('Demo Worker');
    Get.back();
  });

  it('documents: "SUBMIT" with new pictures of all three documents writes their addresses', async () => {
    // The files are in the same order as the three picks below: ID, eligibility proof,
    // certification.
    const c = await openDocuments({
      pickImage: picker(png('id0.png'), png('proof0.png'), png('cert0.png')),
    });
    await c.pickDocument('nationalId', 'camera');
    await c.pickDocument('eligibilityProof', 'gallery');
    await c.pickDocument('certification', 'camera');
    await c.updateDocuments();
    const row = await rowOf('workers', workerId);
    // The ID is stored as an object that holds the picture's address next to its kind, while the
    // other two documents are plain address strings.
    expect(row.personal_id).toMatchObject({
      image_url: expect.stringMatching(/auth_images\/\d+_id0\.png$/),
    });
    expect(row.eligibility_proof).toMatch(/auth_images\/\d+_proof0\.png$/);
    expect(row.certification).toMatch(/auth_images\/\d+_cert0\.png$/);
    await until(() => !home.isWorkerLoading);
  });

  it('documents: a failed read of the kinds of ID says so, and "Try again" selects the stored one', async () => {
    let failing = true;
    class FlakyTypes extends SupabaseRepository {
      override fetchData(table: string): Promise<Row[]> {
        // The flag is read on each call, so setting it to false repairs the repository the
        // controller already holds, and the retry needs no new controller.
        if (table === 'personal_info_type' && failing) {
          return Promise.reject(new TypeError('Failed to fetch'));
        }
        return super.fetchData(table);
      }
    }
    const stored = (await rowOf('workers', workerId)).personal_id as { type_id?: number };
    const c = await openEditor(
      '/verify-documents',
      VerifyDocumentsController,
      () => new VerifyDocumentsController({ repository: new FlakyTypes() }),
      (v) => !v.isTypesLoading && v.typesFailure !== '',
    );
    expect([c.typesFailure, c.personalInfoTypes, c.selectedPersonalInfoType]).toEqual([
      'No connection. Check your internet connection and try again.',
      [],
      undefined,
    ]);
    failing = false;
    await c.getPersonalInfoTypeList();
    expect(c.typesFailure).toBe('');
    expect(c.selectedPersonalInfoType?.id).toBe(stored.type_id);
    expect(c.closeOwnRoute()).toBe(true);
  });

  it('documents: a new eligibility proof replaces the stored one, deleted once written', async () => {
    const before = await rowOf('workers', workerId);
    const oldProof = String(before.eligibility_proof);
    const oldId = String((before.personal_id as Row).image_url);
    // Makes sure the file is there to begin with. Without this, the check for its absence at the
    // end would pass even if nothing had been deleted.
    expect(await exists(oldProof)).toBe(true);

    const c = await openDocuments({ pickImage: picker(png('proof.png')) });
    expect(c.selectedPersonalInfoType?.id).toBe((before.personal_id as Row).type_id);
    expect(c.eligibilityProofUrl).toBe(oldProof);
    await c.pickDocument('eligibilityProof', 'gallery');
    await c.updateDocuments();
    expect(notices.messages()).toEqual(['Documents updated successfully']);
    expect(Get.currentRoute).toBe('/main-page');
    const after = await rowOf('workers', workerId);
    expect(after.eligibility_proof).toMatch(/\/images\/auth_images\/\d+_proof\.png$/);
    expect(after.personal_id).toEqual(before.personal_id);
    expect(after.certification).toEqual(before.certification);
    // The same controller writes a VAT number for employers. The workers row has no such column,
    // so a worker's save must leave it out.
    expect(after).not.toHaveProperty('vat_number');
    await new Promise((r) => setTimeout(r, 200));
    expect(await exists(oldProof)).toBe(false);
    // The ID photo was not replaced in this save, so its file must outlive the deletion of the old
    // proof.
    expect(await exists(oldId)).toBe(true);
  });

  it('documents: a failed later upload writes nothing and deletes only its own uploads', async () => {
    const before = await rowOf('workers', workerId);
    const oldId = String((before.personal_id as Row).image_url);
    // The ID photo uploads and the certification is then refused, so the failure comes when one
    // new file is already stored.
    const c = await openDocuments({ pickImage: picker(png('id.png'), notAnImage('bad.png')) });
    await c.pickDocument('nationalId', 'camera');
    await c.pickDocument('certification', 'gallery');
    await c.updateDocuments();
    expect(notices.titles()).toEqual(['Certification upload failed!']);
    expect(notices.messages()).toEqual([
      'Your certification could not be uploaded. Please try again.',
    ]);
    // The ID photo uploaded before the failure is deleted again; the stored one stays shown.
    expect(c.idImageUrl).toBe(oldId);
    expect(await rowOf('workers', workerId)).toEqual(before);
    expect(await exists(oldId)).toBe(true);

    // Without a kind chosen: nothing written, nothing deleted.
    c.pickedIdImage = null;
    c.pickedCertificationImage = null;
    c.setPersonalInfoType(undefined);
    notices.clear();
    await c.updateDocuments();
    expect(notices.titles()).toEqual(['Documents update failed']);
    expect(await rowOf('workers', workerId)).toEqual(before);
    expect(await exists(oldId)).toBe(true);

    // Then a kind and a successful save: the stored ID photo goes.
    c.setPersonalInfoType(c.personalInfoTypes.find((t) => t.id === 'passport'));
    // Set directly because the picker above has already handed out both of its files.
    c.pickedIdImage = png('passport.png');
    await c.updateDocuments();
    const after = await rowOf('workers', workerId);
    expect(after.personal_id).toMatchObject({ type_id: 'passport', type_name: 'Passport' });
    await new Promise((r) => setTimeout(r, 200));
    expect(await exists(oldId)).toBe(false);
    expect(await exists(String((after.personal_id as Row).image_url))).toBe(true);
  });
});

describe('an employer', () => {
  let employerId: string;
  let dashboard: DashboardController;

  beforeAll(async () => {
    employerId = await signIn(backendClient(), EMPLOYER_PHONE);
    signedInAs(employerId, 'employer');
    dashboard = Get.put(new DashboardController(), { permanent: true });
    // Waits for the employer's row and for the countries, since the editors opened below take
    // their starting values from loaded data.
    await until(
      () =>
        dashboard.employer.id !== undefined &&
        !dashboard.isEmployerLoading &&
        dashboard.countries.length > 0,
    );
    void Get.offAllNamed('/admin/admin-main-page');
  });

  it('saves the company, the employer type and a new picture; the replaced one goes', async () => {
    const first = await openPersonalInfo({ pickImage: picker(png('logo.png')) });
    expect(first.companyNameController.text).toBe('Gulshan Bistro');
    expect(first.selectedEmployerType?.type).toBe('Restaurant');
    await first.changeImage();
    await savePersonalInfo(first);
    await until(() => !dashboard.isEmployerLoading);
    const firstUrl = String((await rowOf('employers', employerId)).profile_picture);
    expect(dashboard.employer.profilePicture).toBe(firstUrl);

    const second = await openPersonalInfo({ pickImage: picker(png('logo2.png')) });
    await second.changeImage();
    second.companyNameController.setText('Gulshan Bistro & Bar');
    // The type is chosen from the loaded list, and the row then stores both its id and its name,
    // here "hotel" and "Hotel".
    second.setEmployerType(second.employerTypes.find((t) => t.type === 'Hotel'));
    second.setGender('Female');
    await savePersonalInfo(second);
    const row = await rowOf('employers', employerId);
    expect(row).toMatchObject({
      company_name: 'Gulshan Bistro & Bar',
      employer_type: { id: 'hotel', type: 'Hotel' },
      gender: 'Female',
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(await exists(firstUrl)).toBe(false);
    expect(await exists(String(row.profile_picture))).toBe(true);
  });

  it('a refused write keeps the stored picture and its file', async () => {
    // The save in the test before may still have the store reading. An editor opened too early
    // could start from the old row.
    await until(() => !dashboard.isEmployerLoading);
    const stored = String((await rowOf('employers', employerId)).profile_picture);
    expect(await exists(stored)).toBe(true);
    const c = await openPersonalInfo({
      repository: new RefusingWrites(),
      pickImage: picker(png('refused.png')),
    });
    await c.changeImage();
    await savePersonalInfo(c);
    expect(notices.titles()).toEqual(['Error']);
    expect((await rowOf('employers', employerId)).profile_picture).toBe(stored);
    expect(await exists(stored)).toBe(true);
    Get.back();
  });

  it('the profile tab reads the active package with its package row', async () => {
    // Made without registering it, so the package is fetched by the explicit call and the test
    // controls when each read happens.
    const profile = new ProfileController();
    await profile.fetchEmployerPackage();
    expect(profile.packageInfo).toMatchObject({ name: 'Standard', job_limit: 10 });
    expect(profile.packageCard).toMatchObject({ active: true, line: 'Standard' });
    // Either count is accepted because the whole days left depend on the time of day at which the
    // test runs.
    expect(profile.packageCard.details?.validUntil).toMatch(/^(19|20) days left$/);

    // A read that failed is not "no package" (which would offer to buy one): the card says it
    // could not be read, and keeps the package read before when there was one.
    const failing = new ProfileController({ repository: new NoPackages() });
    await failing.fetchEmployerPackage();
    // The loading flag must go off after a failure too, and isPackageRead stays false, which is
    // how a failed read is told apart from an employer without a package.
    expect([failing.packageFailure, failing.isPackageRead, failing.isLoading]).toEqual([
      'No connection. Check your internet connection and try again.',
      false,
      false,
    ]);
    const held = profile.employerPackage;
    // Swaps the repository on the same controller, so the failing read happens while a package
    // from the first read is still held.
    Object.defineProperty(profile, 'repository', { value: new NoPackages() });
    await profile.fetchEmployerPackage();
    // Compares identity, not content: the failed read must leave the held object in place. The
    // failure text is set as well, so the card and the message can be shown together.
    expect(profile.employerPackage).toBe(held);
    expect(profile.packageCard).toMatchObject({ active: true, line: 'Standard' });
    expect(profile.packageFailure).not.toBe('');
  });

  it('a failed read of the employer types keeps the stored type', async () => {
    await until(() => !dashboard.isEmployerLoading);
    const c = await openEditor(
      '/add-personal-info',
      AddPersonalInfoController,
      () => new AddPersonalInfoController({ repository: new NoEmployerTypes() }),
      (x) => x.nameController.text !== '' && !x.isEmployerTypesLoading,
    );
    // With an empty list there is nothing to select from, so the save has to carry over the type
    // already in the row.
    expect(c.employerTypes).toEqual([]);
    c.nameController.setText('Demo Employer');
    await savePersonalInfo(c);
    expect(notices.messages()).toEqual(['Personal Information updated successfully']);
    expect((await rowOf('employers', employerId)).employer_type).toEqual({
      id: 'hotel',
      type: 'Hotel',
    });
  });

  it('documents: the VAT number is written as typed, the pictures as stored', async () => {
    await until(() => !dashboard.isEmployerLoading);
    const before = await rowOf('employers', employerId);
    const c = await openDocuments({});
    expect(c.vatNumberController.text).toBe(String(before.vat_number));
    // An emptied entry must reach the row as an empty string. It must not be skipped as if nothing
    // had been entered, which would leave the old number stored.
    c.vatNumberController.setText('');
    await c.updateDocuments();
    expect(notices.messages()).toEqual(['Documents updated successfully']);
    const after = await rowOf('employers', employerId);
    expect(after.vat_number).toBe('');
    // No picture was picked, so both documents must come through the save exactly as they were.
    expect(after.personal_id).toEqual(before.personal_id);
    expect(after.eligibility_proof).toEqual(before.eligibility_proof);
  });
});
