// The worker's profile editors when the user leaves while a save runs, quick list changes of the
// hub, and the files a failed or abandoned save uploads, on the local backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AddEducationController } from '@/app/modules/add_education/controllers/add_education_controller';
import { AddPersonalInfoController } from '@/app/modules/add_personal_info/controllers/add_personal_info_controller';
import { AddResumeController } from '@/app/modules/add_resume/controllers/add_resume_controller';
import { AddWorkExperienceController } from '@/app/modules/add_work_experience/controllers/add_work_experience_controller';
import { CompleteProfileController } from '@/app/modules/completeProfile/controllers/complete_profile_controller';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';
import { VerifyDocumentsController } from '@/app/modules/verify_documents/controllers/verify_documents_controller';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import type { PickedFile } from '@/platform/picker/types';
import { appNavigator, Controller, Get, overlays, type Type } from '@/toolkit';
import { PNG_BYTES } from '../support/backend';
import {
  objectNameOf,
  objectNames,
  pdfBytes,
  pickedFile,
  recordNotices,
  registerNewWorker,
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
 * These four are set once in `beforeAll` and shared by all tests below. The worker's row and the
 * stored files therefore carry over from one test to the next, which is why later tests compare
 * with a snapshot taken at their own start instead of with fixed values.
 */
let backend: TestBackend;
let workerId: string;
let home: HomeController;
let notices: Notices;

// The order matters. `startApp` points the process's client at this backend, and
// `registerNewWorker` signs in through that client. The user state is set before the store that
// reads the worker is started. The notice spy comes last, so nothing from the set-up is recorded.
beforeAll(async () => {
  backend = await startBackend();
  await startApp(backend);
  workerId = await registerNewWorker(backend, '1700000002');
  signedInAs(workerId, 'worker');
  home = await startWorkerStore();
  notices = recordNotices();
});

// The reset runs while the backend still answers, so work that closing controllers set off does
// not meet a stopped server.
afterAll(async () => {
  await Get.reset();
  await backend.stop();
});

// A save in the previous test may still have the store reading the worker again. Waiting for it
// keeps that late answer out of the next test.
beforeEach(async () => {
  notices.clear();
  await until(() => !home.isWorkerLoading);
});

const png = (name: string): PickedFile => pickedFile(name, PNG_BYTES, 'image/png');
const pdf = (name: string): PickedFile => pickedFile(name, pdfBytes(), 'application/pdf');
const routes = () => Get.routeStack.map((e) => e.name);

/**
 * Reads the table directly, past the repository and the `HomeController`, so a test sees what was
 * really written and not what the app believes.
 */
async function storedRow(): Promise<Row> {
  const rows = await sql<Row>(backend, 'select * from public.workers where id = $1', [workerId]);
  if (!rows[0]) throw new Error('no worker row');
  return rows[0];
}

/** The number of objects in each folder the profile editors upload to. */
async function storageCounts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [bucket, folder] of [
    ['images', 'user_images/'],
    ['images', 'auth_images/'],
    ['files', 'resumes/'],
  ]) {
    // Bucket and folder together form the key, such as `images/user_images/`, because two of the
    // three folders share a bucket.
    out[`${bucket}/${folder}`] = (await objectNames(backend, bucket, folder)).length;
  }
  return out;
}

/** Waits until the deletions started in the background have reached the storage. */
async function storageSettled(expected: Record<string, number>): Promise<void> {
  // Polls every 20 ms for up to five seconds. Comparing the JSON text works because both sides
  // come from `storageCounts`, which adds its keys in the same order each time.
  const end = Date.now() + 5000;
  while (Date.now() < end) {
    if (JSON.stringify(await storageCounts()) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  // Reached when the time is up: one last count, compared with `expect` so that a failure shows
  // which folder differs.
  expect(await storageCounts()).toEqual(expected);
}

/** A repository whose row writes and uploads wait until the test lets them go on. */
class Held extends SupabaseRepository {
  /**
   * Both counters rise before the gate is awaited. A test can therefore wait for a count to know
   * that a call has started and is now being held.
   */
  writes = 0;
  uploads = 0;
  /**
   * The gates start resolved, so a new `Held` lets calls through until a hold method is called.
   */
  private writeGate: Promise<void> = Promise.resolve();
  private uploadGate: Promise<void> = Promise.resolve();
  private openWrites = () => {};
  private openUploads = () => {};
  /**
   * When set, `updateRow` answers false without touching the database. Uploads still work, which
   * leaves a stored file that no row names.
   */
  refuseWrites = false;
  holdWrites(): void {
    // The promise's executor runs at once, so `openWrites` already belongs to the new gate when
    // this method returns. A call that was waiting on an earlier gate keeps waiting on that one.
    this.writeGate = new Promise((r) => (this.openWrites = r));
  }
  holdUploads(): void {
    this.uploadGate = new Promise((r) => (this.openUploads = r));
  }
  releaseWrites(): void {
    // The gate stays resolved after this, so later writes pass too until `holdWrites` sets a new
    // one. Without a hold before it, this does nothing.
    this.openWrites();
  }
  releaseUploads(): void {
    this.openUploads();
  }
  /**
   * Count, wait, then decide: `refuseWrites` is read after the gate opens, so a test may still set
   * it while the write is held.
   */
  override async updateRow(table: string, changes: Row, id: string | number | null | undefined) {
    this.writes += 1;
    await this.writeGate;
    if (this.refuseWrites) return false;
    return super.updateRow(table, changes, id);
  }
  override async uploadImage(bucket: string, folder: string, file: PickedFile) {
    this.uploads += 1;
    await this.uploadGate;
    return super.uploadImage(bucket, folder, file);
  }
}

/** The hub on the main page, then an editor's route above it with a new controller. */
async function openOverHub<T extends Controller>(
  name: string,
  type: Type<T>,
  make: () => T,
): Promise<T> {
  // The old controller of this type is removed before the route opens, and the new one is put once
  // the editor is on top. Tests rely on that tie: after `Get.back()` they wait for this
  // controller's `isClosed`.
  await openHub();
  await Get.delete(type, { force: true });
  void Get.toNamed(name);
  return Get.put(make());
}

async function openHub(): Promise<CompleteProfileController> {
  // Clears the stack down to the main page, so each test starts from the same routes whatever the
  // one before left open. The route checks expect exactly `/main-page` and `/complete-profile`
  // once an editor is gone.
  void Get.offAllNamed('/main-page');
  await Get.delete(CompleteProfileController, { force: true });
  void Get.toNamed('/complete-profile');
  return Get.put(new CompleteProfileController());
}

/**
 * Each call hands out the next file, and null, as for a cancelled pick, once they are used up.
 * `picker(png('id2.png'), bad)` gives `id2.png`, then `bad`, then null.
 */
const picker =
  (...files: PickedFile[]) =>
  () =>
    Promise.resolve(files.shift() ?? null);

describe('an editor left while its write runs', () => {
  // Each entry opens its editor, fills in enough for a save and returns the save without starting
  // it. The test can then close the write gate between the preparation and the save.
  const editors: [string, (repository: Held) => Promise<() => Promise<void>>][] = [
    [
      'education',
      async (repository) => {
        const c = await openOverHub(
          '/add-education',
          AddEducationController,
          () => new AddEducationController({ repository }),
        );
        c.levelOfEducationController.setText('Bachelor');
        c.institutionNameController.setText('Left University');
        c.pickDate('start');
        c.pickDate('end');
        // False asks for a save; the hub's tests pass true with an id to delete.
        return () => c.addUpdateDeleteEducation(false);
      },
    ],
    [
      'work experience',
      async (repository) => {
        const c = await openOverHub(
          '/add-work-experience',
          AddWorkExperienceController,
          () => new AddWorkExperienceController({ repository }),
        );
        c.titleController.setText('Left Barista');
        c.companyController.setText('Cafe');
        c.pickDate('start');
        c.pickDate('end');
        return () => c.addUpdateDeleteExperience(false);
      },
    ],
    [
      'resume',
      async (repository) => {
        const c = await openOverHub(
          '/add-resume',
          AddResumeController,
          () =>
            new AddResumeController({
              repository,
              picker: { pickDocument: picker(pdf('left.pdf')) },
            }),
        );
        await c.pickPdfFile();
        // `pickPdfFile` resolves before its upload has ended, so the save has to wait until the
        // uploaded resume is set.
        await until(() => !c.isUploading && c.resume !== undefined);
        return () => c.saveResume();
      },
    ],
    [
      'personal information',
      async (repository) => {
        const c = await openOverHub(
          '/add-personal-info',
          AddPersonalInfoController,
          () => new AddPersonalInfoController({ repository }),
        );
        // The controller fills this field from the stored worker after it opens. A name typed
        // before that could be overwritten.
        await until(() => c.nameController.text !== '');
        c.nameController.setText('Left Name');
        return () => c.updatePersonalInfo();
      },
    ],
    [
      'identity documents',
      async (repository) => {
        const c = await openOverHub(
          '/verify-documents',
          VerifyDocumentsController,
          () => new VerifyDocumentsController({ repository }),
        );
        await until(() => !c.isTypesLoading && c.personalInfoTypes.length > 0);
        // No picture is picked here, so the save goes on to the row write without an upload.
        c.setPersonalInfoType(c.personalInfoTypes[0]);
        return () => c.updateDocuments();
      },
    ],
  ];

  it.each(editors)(
    '%s: the hub stays, nothing is announced, the row is written',
    async (_n, open) => {
      const repository = new Held();
      const save = await open(repository);
      notices.clear();
      // Taken after the editor is open, so the save's own write is the one that brings the count
      // to `before + 1`.
      const before = repository.writes;
      repository.holdWrites();
      const saving = save();
      // Makes sure the write is under way before the user leaves. Going back earlier would test a
      // save that had not reached the repository yet.
      await until(() => repository.writes === before + 1);
      Get.back();
      repository.releaseWrites();
      await saving;
      // `Get.back()` has already removed the editor. If the finished save went back once more, it
      // would take the hub with it and leave just `/main-page`.
      expect(routes()).toEqual(['/main-page', '/complete-profile']);
      expect(notices.titles()).toEqual([]);
      expect(await storedRow()).toBeDefined();
    },
  );
});

describe('the resume', () => {
  it('a save while the screen closes keeps the file the written row names', async () => {
    const repository = new Held();
    const c = await openOverHub(
      '/add-resume',
      AddResumeController,
      () =>
        new AddResumeController({ repository, picker: { pickDocument: picker(pdf('kept.pdf')) } }),
    );
    await c.pickPdfFile();
    await until(() => !c.isUploading && c.resume !== undefined);
    repository.holdWrites();
    const saving = c.saveResume();
    await until(() => repository.writes === 1);
    Get.back();
    // The controller's closing has to happen while the write is still held. At that moment the
    // upload looks unsaved, although the row is about to name it.
    await until(() => c.isClosed);
    repository.releaseWrites();
    await saving;
    // A deletion that must not happen gives nothing to poll for, so the test allows a fixed time
    // in which a wrong one would show.
    await new Promise((r) => setTimeout(r, 300));
    const url = String(((await storedRow()).resume as Row).resume_url);
    const name = objectNameOf(url, 'files');
    // The full object name serves as the prefix, so a list with just that name proves the file is
    // still stored.
    expect(await objectNames(backend, 'files', name)).toEqual([name]);
    expect(routes()).toEqual(['/main-page', '/complete-profile']);
  });

  it('an upload that ends after the screen closed is deleted', async () => {
    // Counted before the pick, so the late file must be gone again for the counts to match.
    const counts = await storageCounts();
    const repository = new Held();
    const c = await openOverHub(
      '/add-resume',
      AddResumeController,
      () =>
        new AddResumeController({ repository, picker: { pickDocument: picker(pdf('late.pdf')) } }),
    );
    // Set before the pick, because picking a PDF starts its upload right away without waiting for
    // a save.
    repository.holdUploads();
    await c.pickPdfFile();
    await until(() => repository.uploads === 1);
    Get.back();
    await until(() => c.isClosed);
    repository.releaseUploads();
    // The flag also falls on a closed controller. By then the upload has ended, so what remains to
    // wait for is the deletion in the background.
    await until(() => !c.isUploading);
    await storageSettled(counts);
  });
});

describe('the hub', () => {
  it('quick deletes each start from the list the previous write left', async () => {
    const hub = await openHub();
    await until(() => !hub.isLoading);
    // Added one after another, so each save has ended before the next begins and the store holds
    // the ids used below.
    for (const name of ['A', 'B', 'C']) {
      hub.skillController.setText(name);
      await hub.addUpdateDeleteSkill(false);
    }
    const [a, b] = (home.worker.skill ?? []).filter((s) => s.name === 'A' || s.name === 'B');
    // Both deletes start before either has written. If both worked from A, B, C, one would store
    // B, C and the other A, C, and the later write would bring a deleted skill back. Ending with C
    // alone shows that the second used the first one's result.
    await Promise.all([
      hub.addUpdateDeleteSkill(true, a?.id),
      hub.addUpdateDeleteSkill(true, b?.id),
    ]);
    const stored = ((await storedRow()).skill as Row[]).map((s) => s.name);
    expect(stored).toEqual(['C']);
    // The stored row is right before the store has caught up, so its reload is awaited before the
    // same list is checked there.
    await until(() => !home.isWorkerLoading);
    expect((home.worker.skill ?? []).map((s) => s.name)).toEqual(['C']);
  });

  it("a skill's save closes its own sheet, not the one opened above it", async () => {
    const hub = await openHub();
    await until(() => !hub.isLoading);
    const sheet = Get.bottomSheet('skill sheet');
    const above = Get.bottomSheet('above');
    hub.skillController.setText('D');
    // The undefined id makes this a new skill, and the sheet's own handle tells the save what to
    // close. Closing whatever lies on top would hit `above` instead.
    await hub.addUpdateDeleteSkill(false, undefined, sheet);
    expect([sheet.isOpen, above.isOpen]).toEqual([false, true]);
    expect(routes()).toEqual(['/main-page', '/complete-profile']);
    // The sheet above is still open by design; the last table of tests expects no open overlay.
    Get.closeAllOverlays();
  });
});

describe('pictures and documents', () => {
  it('saved without a new picture, personal information keeps the stored picture', async () => {
    const first = await openOverHub(
      '/add-personal-info',
      AddPersonalInfoController,
      () => new AddPersonalInfoController({ pickImage: picker(png('mine.png')) }),
    );
    await until(() => first.nameController.text !== '');
    await first.changeImage();
    await first.updatePersonalInfo();
    // The second editor must start from a worker that already has the picture, so the store's
    // reload is awaited here.
    await until(() => !home.isWorkerLoading && home.worker.profilePicture !== undefined);
    const picture = String((await storedRow()).profile_picture);
    // The upload puts digits and an underscore before the picked name, as in
    // `user_images/123_mine.png`.
    expect(picture).toMatch(/user_images\/\d+_mine\.png$/);

    const again = await openOverHub(
      '/add-personal-info',
      AddPersonalInfoController,
      () => new AddPersonalInfoController(),
    );
    await until(() => again.nameController.text !== '');
    again.nameController.setText('Same Picture');
    await again.updatePersonalInfo();
    // Leaves time for a wrong deletion of the old picture in the background before the file is
    // looked up.
    await new Promise((r) => setTimeout(r, 300));
    await until(() => !home.isWorkerLoading);
    expect((await storedRow()).profile_picture).toBe(picture);
    const name = objectNameOf(picture, 'images');
    expect(await objectNames(backend, 'images', name)).toEqual([name]);
    expect(home.worker.profilePicture).toBe(picture);
    expect(home.worker.name).toBe('Same Picture');
  });

  // Each case ends in a save that must not go through. The shared body then checks storage, row
  // and overlays, while a case checks just the counts that show how far its save got.
  it.each([
    [
      'personal information whose write is refused',
      async (repository: Held) => {
        // The upload succeeds and the write after it is refused, so the new picture has to be
        // removed again.
        repository.refuseWrites = true;
        const c = await openOverHub(
          '/add-personal-info',
          AddPersonalInfoController,
          () => new AddPersonalInfoController({ repository, pickImage: picker(png('no.png')) }),
        );
        await until(() => c.nameController.text !== '');
        await c.changeImage();
        await c.updatePersonalInfo();
      },
    ],
    [
      'personal information left during its upload',
      async (repository: Held) => {
        const c = await openOverHub(
          '/add-personal-info',
          AddPersonalInfoController,
          () => new AddPersonalInfoController({ repository, pickImage: picker(png('gone.png')) }),
        );
        await until(() => c.nameController.text !== '');
        await c.changeImage();
        // Held after the image is chosen, because this editor uploads at the save and not at the
        // pick.
        repository.holdUploads();
        const saving = c.updatePersonalInfo();
        await until(() => repository.uploads === 1);
        appNavigator.closeEntry(Get.routeStack[Get.routeStack.length - 1].key);
        repository.releaseUploads();
        await saving;
        // The upload ended after the screen was gone, so the save must stop there and not write
        // the row.
        expect(repository.writes).toBe(0);
      },
    ],
    [
      'documents without a kind of ID',
      async (repository: Held) => {
        const c = await openOverHub(
          '/verify-documents',
          VerifyDocumentsController,
          () => new VerifyDocumentsController({ repository, pickImage: picker(png('id.png')) }),
        );
        await until(() => !c.isTypesLoading);
        await c.pickDocument('nationalId', 'camera');
        c.setPersonalInfoType(undefined);
        await c.updateDocuments();
        // The missing kind of ID is noticed before anything is uploaded, so there is no file to
        // remove.
        expect(repository.uploads).toBe(0);
      },
    ],
    [
      'documents whose later upload fails',
      async (repository: Held) => {
        // Named and typed as a PNG, but its bytes are plain text, so it gets through the pick and
        // fails at the upload.
        const bad = pickedFile('bad.png', new TextEncoder().encode('no picture'), 'image/png');
        const c = await openOverHub(
          '/verify-documents',
          VerifyDocumentsController,
          () =>
            new VerifyDocumentsController({ repository, pickImage: picker(png('id2.png'), bad) }),
        );
        await until(() => !c.isTypesLoading && c.personalInfoTypes.length > 0);
        c.setPersonalInfoType(c.personalInfoTypes[0]);
        await c.pickDocument('nationalId', 'camera');
        await c.pickDocument('certification', 'gallery');
        await c.updateDocuments();
        // `Held` counts attempts, failed ones included: the ID picture was stored and the
        // certification was not. The stored one must then be deleted.
        expect(repository.uploads).toBe(2);
      },
    ],
    [
      'documents whose write is refused',
      async (repository: Held) => {
        repository.refuseWrites = true;
        const c = await openOverHub(
          '/verify-documents',
          VerifyDocumentsController,
          () => new VerifyDocumentsController({ repository, pickImage: picker(png('id3.png')) }),
        );
        await until(() => !c.isTypesLoading && c.personalInfoTypes.length > 0);
        c.setPersonalInfoType(c.personalInfoTypes[0]);
        await c.pickDocument('nationalId', 'camera');
        await c.updateDocuments();
        expect(repository.uploads).toBe(1);
      },
    ],
  ])('%s leaves no file behind and the row as it was', async (_name, run) => {
    // Earlier tests have left files and changed the row, so each case is measured against its own
    // start.
    const counts = await storageCounts();
    const before = await storedRow();
    await run(new Held());
    await storageSettled(counts);
    const after = await storedRow();
    // The columns that the saves in this table could have changed.
    for (const key of ['profile_picture', 'personal_id', 'certification', 'name']) {
      expect(after[key]).toEqual(before[key]);
    }
    // A save that stops halfway must not leave an overlay open over the page.
    expect(overlays.entries.filter((e) => e.open)).toEqual([]);
  });
});
