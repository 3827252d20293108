// The worker's job profile on the local backend: the hub's completion count and the stored
// percentage, skills, education, work experience and the resume, as a newly registered worker.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Education, WorkExperience, WorkerModel } from '@/app/models/worker_model';
import {
  AddEducationController,
  END_BEFORE_START_TEXT,
} from '@/app/modules/add_education/controllers/add_education_controller';
import {
  AddResumeController,
  RESUME_MAX_BYTES,
} from '@/app/modules/add_resume/controllers/add_resume_controller';
import { AddWorkExperienceController } from '@/app/modules/add_work_experience/controllers/add_work_experience_controller';
import { CompleteProfileController } from '@/app/modules/completeProfile/controllers/complete_profile_controller';
import {
  removeEducationEntry,
  removeStoredResume,
  removeWorkExperienceEntry,
} from '@/app/modules/completeProfile/controllers/hub_removals';
import { resumeTimeText } from '@/helper/job_profile_store';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';
import { DateTime } from '@/app/models/date_time';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import type { PickedFile } from '@/platform/picker/types';
import { NO_CONNECTION_TEXT } from '@/helper/plain_error';
import { deviceOnlineEvents } from '../support/online';
import { Get, type Type } from '@/toolkit';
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
 * One backend, one worker and one home controller serve the whole suite, and the tests run in
 * order on the same row. Later tests count on what earlier ones left, for example the resume saved
 * in the first test is the one removed in the resume group.
 */
let backend: TestBackend;
let workerId: string;
let home: HomeController;
let notices: Notices;

// The order matters: the worker must be registered before there is an id to sign in with, and the
// worker store is started for the signed-in worker. Notices are recorded from the end of the
// set-up on.
beforeAll(async () => {
  backend = await startBackend();
  await startApp(backend);
  workerId = await registerNewWorker(backend, '1700000001');
  signedInAs(workerId, 'worker');
  home = await startWorkerStore();
  notices = recordNotices();
});

// Controllers are dropped before the backend stops, so they are not left running against a server
// that is gone.
afterAll(async () => {
  await Get.reset();
  await backend.stop();
});

// Lets a test compare the complete list of notices with `toEqual`, without those of the test
// before it.
beforeEach(() => notices.clear());

/**
 * Reads by SQL instead of through a controller, so an assertion sees what was stored and not what
 * the app holds in memory. A missing row throws here rather than surfacing later as an undefined
 * field.
 */
async function storedRow(): Promise<Row> {
  const rows = await sql<Row>(backend, 'select * from public.workers where id = $1', [workerId]);
  if (!rows[0]) throw new Error('no worker row');
  return rows[0];
}

/**
 * `Number` makes the comparison work whether the driver returns the column as a number or as
 * numeric text.
 */
async function storedPercentage(): Promise<number> {
  return Number((await storedRow()).completed_job_profile_percentage);
}

/** Opens a route and registers a new controller on it (its onInit reads the arguments). */
async function openWith<T extends object>(
  name: string,
  args: Record<string, unknown> | undefined,
  type: Type<T>,
  make: () => T,
): Promise<T> {
  // An earlier controller of this type is removed first, so that the one made here is registered
  // in its place. The route is opened before `make` runs, because the arguments must be current
  // when the controller initialises.
  await Get.delete(type, { force: true });
  void Get.toNamed(name, args);
  return Get.put(make());
}

/** The hub, opened afresh; waits for its first recount. */
async function openHub(): Promise<CompleteProfileController> {
  // Unwinds to the bottom route first, so the hub sits directly above it however many screens the
  // previous test left open. An editor opened next then returns to the hub when it saves.
  while (Get.routeStack.length > 1) Get.back();
  const hub = await openWith(
    '/complete-profile',
    undefined,
    CompleteProfileController,
    () => new CompleteProfileController(),
  );
  await until(() => !hub.isLoading);
  return hub;
}

/**
 * Waits for a recount that a write has triggered. The zero timeout gives that recount a turn to
 * start; without it `isLoading` could still be false from before, and the wait would end too
 * early.
 */
async function settled(hub: CompleteProfileController): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  await until(() => !hub.isLoading);
}

/** A picker that hands out the given files one by one (null = cancelled). */
function pickerOf(...files: (PickedFile | null)[]) {
  // One entry per time the picker was opened; the tests use its length, not the times.
  const calls: number[] = [];
  return {
    calls,
    pickDocument: () => {
      calls.push(Date.now());
      // `shift` uses up the list, so a pick beyond the last given file counts as cancelled too.
      return Promise.resolve(files.shift() ?? null);
    },
  };
}

/** A repository that never reaches the server for a row. */
class Offline extends SupabaseRepository {
  /**
   * Rejects with the text of a failed browser fetch, which the controller is expected to turn into
   * `NO_CONNECTION_TEXT`.
   */
  override fetchSingleRowData(): Promise<Row | null> {
    return Promise.reject(new Error('Error fetching data: TypeError: Failed to fetch'));
  }
}

/** A repository whose row writes report false. */
class RefusingWrites extends SupabaseRepository {
  /**
   * Resolves to false instead of throwing, so the callers' handling of a reported refusal is
   * tested rather than their handling of exceptions.
   */
  override updateRow(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A repository that records the order of row writes and file deletions. */
class Recording extends SupabaseRepository {
  readonly calls: string[] = [];
  /**
   * With `deletes` set to false, a file deletion is recorded and reported as failed while the
   * stored file stays; row writes go through in both modes.
   */
  constructor(private readonly deletes = true) {
    super();
  }
  override async updateRow(table: string, changes: Row, id: string | number | null | undefined) {
    // Records the column names but not the values, so clearing or saving a resume both read
    // "update resume".
    this.calls.push(`update ${Object.keys(changes).join(',')}`);
    return super.updateRow(table, changes, id);
  }
  override async deleteFileViaUrl(bucket: string, url: string) {
    this.calls.push(`delete ${bucket}`);
    return this.deletes ? super.deleteFileViaUrl(bucket, url) : false;
  }
}

/** A repository whose uploads wait until released. */
class SlowUploads extends SupabaseRepository {
  /**
   * Does nothing until an upload is waiting; `uploadImage` then replaces it with the function that
   * lets that upload go on.
   */
  release: () => void = () => {};
  uploads = 0;
  override async uploadImage(bucket: string, folder: string, file: PickedFile) {
    this.uploads += 1;
    // The promise's callback runs at once, so `release` is already set by the time a test can see
    // the raised `uploads` count. A second upload would overwrite `release`, so one waiting upload
    // at a time is supported.
    await new Promise<void>((r) => (this.release = r));
    return super.uploadImage(bucket, folder, file);
  }
}

/**
 * Fills the form with a valid period. Month indices start at 0 for January and year index 10
 * stands for 2011, so the dates become "Jan 2011" and, from 11 and 13, "Dec 2014".
 */
function fillEducation(c: AddEducationController, institution: string): void {
  c.levelOfEducationController.setText('Bachelor');
  c.institutionNameController.setText(institution);
  c.fieldOfStudyController.setText('Economics');
  c.descriptionController.setText('');
  c.selectedMonthIndex.set(0);
  c.selectedYearIndex.set(10);
  // `pickDate` takes over the indices selected at that moment, so they must be set before each
  // call; the same two selectors serve both dates.
  c.pickDate('start');
  c.selectedMonthIndex.set(11);
  c.selectedYearIndex.set(13);
  c.pickDate('end');
}

/**
 * Opens the editor with the worker's current resume, picks one file and waits until its upload has
 * ended. The worker row is left alone: a test has to call `saveResume` for that.
 */
async function uploadedResume(
  picker: ReturnType<typeof pickerOf>,
  options: { repository?: SupabaseRepository } = {},
): Promise<AddResumeController> {
  const editor = await openWith(
    '/add-resume',
    { resume: home.worker.resume ?? null },
    AddResumeController,
    () => new AddResumeController({ picker, ...options }),
  );
  // The pick may return while the upload is still running, hence the separate wait for
  // `isUploading`.
  await editor.pickPdfFile();
  await until(() => !editor.isUploading);
  return editor;
}

describe('completion: from 0 to 100 through each section', () => {
  // Walks through the four sections in turn, each adding 25 points. After each one the hub's
  // count, the home controller's percentage and the stored column must agree, which catches a
  // recount that updates just one of them.
  it('counts every section once it is written and stores the value the server keeps', async () => {
    const hub = await openHub();
    expect(hub.completedSections).toBe(0);
    expect(home.completionPercentage).toBe(0);
    expect(await storedPercentage()).toBe(0);
    // The server keeps its own count whatever value a client sends.
    expect(
      await new SupabaseRepository().updateRow(
        'workers',
        { completed_job_profile_percentage: 100 },
        workerId,
      ),
    ).toBe(true);
    // The write of 100 was accepted, yet the stored value is still 0, because it follows the
    // sections that are filled and not the number sent.
    expect(await storedPercentage()).toBe(0);

    // The spaces around the name are deliberate: the row checked at the end must hold ' Barista '
    // untrimmed.
    hub.skillController.setText(' Barista ');
    await hub.addUpdateDeleteSkill(false);
    await settled(hub);
    expect(notices.titles()).toContain('Success!');
    expect([hub.completedSections, home.completionPercentage]).toEqual([1, 25]);
    expect(await storedPercentage()).toBe(25);
    expect(hub.skillController.text).toBe('');

    const education = await openWith(
      '/add-education',
      undefined,
      AddEducationController,
      () => new AddEducationController(),
    );
    fillEducation(education, 'Dhaka University');
    await education.addUpdateDeleteEducation(false);
    // Saving an editor closes it, so the hub is the current route again before the recount is
    // awaited.
    expect(Get.currentRoute).toBe('/complete-profile');
    await settled(hub);
    expect([hub.completedSections, home.completionPercentage]).toEqual([2, 50]);
    expect(await storedPercentage()).toBe(50);

    const experience = await openWith(
      '/add-work-experience',
      undefined,
      AddWorkExperienceController,
      () => new AddWorkExperienceController(),
    );
    experience.titleController.setText('Waiter');
    experience.companyController.setText('Gulshan Bistro');
    experience.descriptionController.setText('Evening service');
    // The month and year selectors are left untouched here, so the start date comes from their
    // initial position, which the stored row below shows as "Aug 2025".
    experience.pickDate('start');
    // Marks the job as current. No end date was picked, so `end_date` is stored as an empty
    // string.
    experience.toggleCurrentPosition();
    await experience.addUpdateDeleteExperience(false);
    await settled(hub);
    expect([hub.completedSections, home.completionPercentage]).toEqual([3, 75]);
    expect(await storedPercentage()).toBe(75);

    const resume = await uploadedResume(
      pickerOf(pickedFile('cv.pdf', pdfBytes(3000), 'application/pdf')),
    );
    await resume.saveResume();
    expect(Get.currentRoute).toBe('/complete-profile');
    await settled(hub);
    expect([hub.completedSections, home.completionPercentage]).toEqual([4, 100]);
    expect(await storedPercentage()).toBe(100);

    const row = await storedRow();
    // Ids are text of thirteen digits, the length of a present-day time in milliseconds.
    expect(row.skill).toEqual([
      { id: expect.stringMatching(/^\d{13}$/), name: ' Barista ', created_at: expect.any(String) },
    ]);
    // The mixed-case keys `fieldOf_study` and `levelOf_education` are the names used in the stored
    // JSON, so renaming them would lose touch with existing rows.
    expect(row.education).toEqual([
      {
        id: expect.stringMatching(/^\d{13}$/),
        end_date: 'Dec 2014',
        start_date: 'Jan 2011',
        description: '',
        fieldOf_study: 'Economics',
        institution_name: 'Dhaka University',
        levelOf_education: 'Bachelor',
      },
    ]);
    expect(row.work_experience).toEqual([
      expect.objectContaining({
        title: 'Waiter',
        end_date: '',
        start_date: 'Aug 2025',
        current_salary: '',
        is_current_position: true,
      }),
    ]);
    // The size is in whole units of 1024 bytes, rounded down: 3000 / 1024 is about 2.9, stored as
    // 2. The time must end in Z, which marks it as UTC.
    expect(row.resume).toEqual({
      resume_url: expect.stringContaining('/storage/v1/object/public/files/resumes/'),
      file_name: 'cv.pdf',
      size_in_kb: 2,
      created_at: expect.stringMatching(/Z$/),
    });
  });

  it('opening the hub writes the percentage again, and removing the last skill lowers it', async () => {
    // Backdating the row makes a write on opening visible: if the hub only read the row, the year
    // checked below would not be past 2000.
    await sql(backend, 'update public.workers set updated_at = $2 where id = $1', [
      workerId,
      '2000-01-01T00:00:00Z',
    ]);
    const hub = await openHub();
    const row = await storedRow();
    expect(new Date(String(row.updated_at)).getFullYear()).toBeGreaterThan(2000);
    expect(hub.completedSections).toBe(4);

    // The one skill left from the previous test. Removing it empties that section, so the count
    // falls from 4 to 3 and the percentage from 100 to 75.
    const skill = hub.skillList[0];
    await hub.addUpdateDeleteSkill(true, skill?.id);
    await settled(hub);
    expect(notices.titles()).toContain('Success!');
    expect(notices.messages()).toContain('Skill added successfully');
    expect(hub.skillList).toEqual([]);
    expect([hub.completedSections, home.completionPercentage]).toEqual([3, 75]);
    expect(await storedPercentage()).toBe(75);
  });
});

describe('a failed reload', () => {
  it('keeps the record shown and tells why in plain words, until a reload succeeds', async () => {
    const hub = await openHub();
    const shown = home.worker;
    const count = hub.completedSections;
    // A second controller that shares `home` with the open hub. Its failed read must therefore
    // disturb neither the shared worker nor the hub's count.
    const offline = new CompleteProfileController({ repository: new Offline() });
    expect(await offline.getWorker()).toBe(false);
    expect(offline.loadFailure).toBe(NO_CONNECTION_TEXT);
    // `toBe` compares identity: the very same worker object has to stay in place, not an equal
    // copy or an empty one.
    expect(home.worker).toBe(shown);
    expect(offline.isLoading).toBe(false);
    expect(hub.completedSections).toBe(count);
    expect(await hub.getWorker()).toBe(true);
    expect(hub.loadFailure).toBeUndefined();
  });
});

describe('a failed first read', () => {
  it('on a server error says so in plain words, counts nothing, and reads again once online', async () => {
    // A switch read at call time, so one repository can fail on the first read and reach the
    // server on the next without the controller being rebuilt.
    let failing = true;
    class Failing extends SupabaseRepository {
      override fetchSingleRowData(...args: Parameters<SupabaseRepository['fetchSingleRowData']>) {
        if (failing) {
          return Promise.reject(new Error('Exception: Error fetching data: PostgrestError: boom'));
        }
        return super.fetchSingleRowData(...args);
      }
    }
    // Prepared before `onInit`, so that the controller starts with the substitute online events in
    // place.
    const goOnline = deviceOnlineEvents();
    const hub = new CompleteProfileController({ repository: new Failing() });
    // This controller is not registered with `Get`, so the test has to call `onInit` and, at the
    // end, `onClose` itself.
    hub.onInit();
    await until(() => hub.loadFailure !== undefined);
    // The raw server text must not reach the user, and `isRead` stays false, which tells a failed
    // first read from a worker with nothing filled in.
    expect([hub.loadFailure, hub.isRead]).toEqual([
      'Something went wrong. Please try again.',
      false,
    ]);
    // Reads must work again before the online event is sent, otherwise the retry it sets off would
    // fail as well.
    failing = false;
    goOnline();
    await until(() => hub.isRead);
    expect([hub.loadFailure, hub.completedSections > 0]).toEqual([undefined, true]);
    hub.onClose();
  });
});

describe('the recount after an editor write', () => {
  it('reaches the open hub, not one closed before', async () => {
    class CountingReads extends SupabaseRepository {
      reads = 0;
      override fetchSingleRowData(...args: Parameters<SupabaseRepository['fetchSingleRowData']>) {
        this.reads += 1;
        return super.fetchSingleRowData(...args);
      }
    }
    // Each hub gets its own counter, so a read can be traced to the controller that made it.
    const closedReads = new CountingReads();
    const closed = await openWith(
      '/complete-profile',
      undefined,
      CompleteProfileController,
      () => new CompleteProfileController({ repository: closedReads }),
    );
    await until(() => !closed.isLoading);
    const openReads = new CountingReads();
    // `openWith` deletes the first hub before registering this one, which is what makes the first
    // one closed.
    const hub = await openWith(
      '/complete-profile',
      undefined,
      CompleteProfileController,
      () => new CompleteProfileController({ repository: openReads }),
    );
    await until(() => !hub.isLoading);
    // Taken after both first reads have ended, so later differences come from the writes alone.
    const before = [closedReads.reads, openReads.reads];

    const editor = new AddEducationController();
    fillEducation(editor, 'Recount College');
    // `isNavigate: false` keeps the hub's route open, since this editor was made without opening a
    // route of its own.
    await editor.addUpdateDeleteEducation(false, { isNavigate: false });
    await settled(hub);
    const added = home.worker.education?.at(-1);
    expect(added?.institutionName).toBe('Recount College');
    // The removal is the second write to be counted, and it also gives later tests back the
    // education list they expect.
    await removeEducationEntry(added?.id ?? '');
    await settled(hub);
    expect(notices.messages()).toEqual([
      'Education updated successfully',
      'Education updated successfully',
    ]);
    // Two writes, an addition and a removal, mean two more reads by the open hub and none by the
    // closed one.
    expect([closedReads.reads, openReads.reads]).toEqual([before[0], (before[1] ?? 0) + 2]);
  });
});

describe('skills', () => {
  it('adds two skills of one name with different ids, and removes only the one chosen', async () => {
    const hub = await openHub();
    hub.skillController.setText('Cleaner');
    await hub.addUpdateDeleteSkill(false);
    // The pause lets the millisecond clock move on, so that ids taken from the time differ between
    // the two skills.
    await new Promise((r) => setTimeout(r, 2));
    hub.skillController.setText('Cleaner');
    await hub.addUpdateDeleteSkill(false);
    await settled(hub);
    const [a, b] = hub.skillList;
    expect(a?.name).toBe('Cleaner');
    expect(b?.name).toBe('Cleaner');
    expect(a?.id).not.toBe(b?.id);

    // Both skills are named "Cleaner", so removing by name would take both or the wrong one. The
    // one that stays keeps the skills section filled for the counts in the resume tests.
    await hub.addUpdateDeleteSkill(true, a?.id);
    await settled(hub);
    expect(hub.skillList.map((s) => s.id)).toEqual([b?.id]);
    expect(((await storedRow()).skill as Row[]).map((s) => s.id)).toEqual([b?.id]);
  });

  it('a refused write changes nothing that is shown', async () => {
    const hub = await openHub();
    // A copy, because comparing with the live array would hide a change made in place.
    const before = [...(home.worker.skill ?? [])];
    const refusing = new CompleteProfileController({ repository: new RefusingWrites() });
    refusing.skillController.setText('Security');
    await refusing.addUpdateDeleteSkill(false);
    expect(notices.titles()).toEqual(['Error']);
    expect(notices.messages()).toEqual([
      'Skill adding fail. something went wrong. Please try again',
    ]);
    expect(home.worker.skill).toEqual(before);
    expect(hub.skillList).toEqual(before);
    // The saving flag has to be released after a refusal too, or the user could not try again.
    expect(refusing.isSkillSaving).toBe(false);
  });
});

describe('education and work experience', () => {
  it('adds, edits and removes an education entry; the entry keeps its id', async () => {
    const hub = await openHub();
    const adding = await openWith(
      '/add-education',
      undefined,
      AddEducationController,
      () => new AddEducationController(),
    );
    // As with skills, surrounding spaces are kept: the same text is expected in the saved entry
    // and in the reopened form.
    fillEducation(adding, '  Notre Dame College ');
    await adding.addUpdateDeleteEducation(false);
    await settled(hub);
    // New entries go to the end of the list, so the last one is the entry just added.
    const added = home.worker.education?.at(-1);
    expect(added?.institutionName).toBe('  Notre Dame College ');

    const editing = await openWith(
      '/add-education',
      { education: added },
      AddEducationController,
      () => new AddEducationController(),
    );
    // The editor holds the entry passed as a route argument itself, and its fields are filled from
    // it.
    expect(editing.education).toBe(added);
    expect(editing.institutionNameController.text).toBe('  Notre Dame College ');
    expect(editing.startDateController.get().text).toBe('Jan 2011');
    editing.fieldOfStudyController.setText('Science');
    await editing.addUpdateDeleteEducation(false);
    await settled(hub);
    const edited = home.worker.education?.find((e) => e.id === added?.id);
    expect(edited?.fieldOfStudy).toBe('Science');
    // The entry from the completion test plus this one: an edit that added a new entry instead of
    // replacing the old would make three.
    expect(home.worker.education).toHaveLength(2);
    expect(notices.messages()).toEqual([
      'Education updated successfully',
      'Education updated successfully',
    ]);

    await removeEducationEntry(added?.id ?? '');
    await settled(hub);
    expect(Get.currentRoute).toBe('/complete-profile');
    expect(home.worker.education?.map((e) => e.id)).not.toContain(added?.id);
    expect(((await storedRow()).education as Row[]).map((e) => e.id)).not.toContain(added?.id);
    // Removing an entry must also leave no editor registered, as a leftover one would still hold
    // the removed entry.
    expect(Get.isRegistered(AddEducationController)).toBe(false);
  });

  it('refuses an end date before the start date, and saves one in the same month', async () => {
    // Each pair is a month index and a year index, with 12 standing for 2013. The last case, Dec
    // 2012 to Jan 2013, has a lower month in a later year, so comparing months before years would
    // wrongly refuse it.
    const cases: [start: [number, number], end: [number, number], saved: boolean][] = [
      [[5, 12], [4, 12], false], // Jun 2013 to May 2013
      [[0, 12], [11, 11], false], // Jan 2013 to Dec 2012
      [[5, 12], [5, 12], true],
      [[11, 11], [0, 12], true],
    ];
    for (const [[sm, sy], [em, ey], saved] of cases) {
      // `beforeEach` runs once per test, not per case, so the loop clears the notices itself.
      notices.clear();
      await openHub();
      const before = (await storedRow()).education as Row[];
      const editor = await openWith(
        '/add-education',
        undefined,
        AddEducationController,
        () => new AddEducationController(),
      );
      // Sets the other fields and a valid period first; the picks below then replace both dates
      // with those of the case.
      fillEducation(editor, 'Dates College');
      editor.selectedMonthIndex.set(sm);
      editor.selectedYearIndex.set(sy);
      editor.pickDate('start');
      editor.selectedMonthIndex.set(em);
      editor.selectedYearIndex.set(ey);
      editor.pickDate('end');
      await editor.addUpdateDeleteEducation(false);
      const stored = (await storedRow()).education as Row[];
      // Passed to each assertion so that a failure names the period that caused it.
      const label = `${editor.startDateController.get().text} - ${editor.endDateController.get().text}`;
      if (saved) {
        expect(stored, label).toHaveLength(before.length + 1);
        expect(notices.messages(), label).toEqual(['Education updated successfully']);
      } else {
        expect(stored, label).toEqual(before);
        expect(notices.messages(), label).toEqual([END_BEFORE_START_TEXT]);
        // A refused save leaves the user on the form with the saving flag released, so the dates
        // can be corrected and saved again.
        expect(Get.currentRoute, label).toBe('/add-education');
        expect(editor.isSaving, label).toBe(false);
      }
    }
  });

  it('editing an entry no longer in the list rewrites the list unchanged and reports success', async () => {
    await openHub();
    const before = (await storedRow()).education;
    // No stored entry has the id "gone", so there is nothing to replace, and the edited entry must
    // not be appended instead.
    void Get.toNamed('/add-education', {
      education: new Education({ id: 'gone', institutionName: 'Gone' }),
    });
    const editing = Get.put(new AddEducationController());
    fillEducation(editing, 'Anything');
    await editing.addUpdateDeleteEducation(false);
    expect(notices.titles()).toEqual(['Success!']);
    expect((await storedRow()).education).toEqual(before);
  });

  it('adds, edits and removes a work-experience entry with the current-position flag', async () => {
    const hub = await openHub();
    const adding = await openWith(
      '/add-work-experience',
      undefined,
      AddWorkExperienceController,
      () => new AddWorkExperienceController(),
    );
    adding.titleController.setText('Barista');
    adding.companyController.setText('Banani Cafe');
    adding.descriptionController.setText('Coffee');
    // Just the month is chosen; the year stays at its initial position, giving "Mar 2025". The end
    // date is picked from the same selection, so both dates are equal.
    adding.selectedMonthIndex.set(2);
    adding.pickDate('start');
    adding.pickDate('end');
    await adding.addUpdateDeleteExperience(false);
    await settled(hub);
    const added = home.worker.workExperience?.at(-1);
    expect(added).toMatchObject({ startDate: 'Mar 2025', endDate: 'Mar 2025' });
    expect(added?.isCurrentPosition).toBe(false);

    // A copy with a salary that the stored entry lacks. It is handed to the editor so that the
    // empty `current_salary` expected below shows that saving resets the field.
    const stored = new WorkExperience({ ...(added as WorkExperience), currentSalary: '900' });
    const editing = await openWith(
      '/add-work-experience',
      { experience: stored },
      AddWorkExperienceController,
      () => new AddWorkExperienceController(),
    );
    expect(editing.titleController.text).toBe('Barista');
    // Turns the flag on but does not erase the end date: "Mar 2025" is still stored next to
    // `is_current_position: true`.
    editing.toggleCurrentPosition();
    await editing.addUpdateDeleteExperience(false);
    await settled(hub);
    const row = ((await storedRow()).work_experience as Row[]).find((e) => e.id === added?.id);
    expect(row).toMatchObject({
      current_salary: '',
      is_current_position: true,
      end_date: 'Mar 2025',
    });
    expect(notices.messages()).toEqual([
      'Work Experience added successfully',
      'Work Experience added successfully',
    ]);

    await removeWorkExperienceEntry(added?.id ?? '');
    await settled(hub);
    expect(home.worker.workExperience?.map((e) => e.id)).not.toContain(added?.id);
    expect(Get.isRegistered(AddWorkExperienceController)).toBe(false);
    // An editor opened without arguments after an edit must start empty and carry nothing over
    // from the entry edited before.
    const later = await openWith(
      '/add-work-experience',
      undefined,
      AddWorkExperienceController,
      () => new AddWorkExperienceController(),
    );
    expect(later.experience).toBeUndefined();
    expect(later.titleController.text).toBe('');
  });

  it('a refused write keeps the shown lists as they were', async () => {
    await openHub();
    const education = [...(home.worker.education ?? [])];
    const experience = [...(home.worker.workExperience ?? [])];
    // Guards the test itself: with empty lists there would be nothing to remove, and the unchanged
    // lists would prove nothing.
    expect(education.length + experience.length).toBeGreaterThan(1);
    const refusing = { repository: new RefusingWrites() };
    // The removal functions take a repository as an option, which lets the refusal be tested
    // without opening an editor.
    await removeEducationEntry(education?.[0]?.id ?? '', refusing);
    await removeWorkExperienceEntry(experience?.[0]?.id ?? '', refusing);
    expect(home.worker.education).toEqual(education);
    expect(home.worker.workExperience).toEqual(experience);
    expect(notices.titles()).toEqual(['Error', 'Error']);
  });

  it('an editor opened before the worker row was read writes nothing', async () => {
    await openHub();
    const stored = await storedRow();
    const read = home.worker;
    // Stands for the moment before the row has been read: the worker has no id and no lists. A
    // write built from this state would replace the stored lists with a single entry.
    home.worker = new WorkerModel();
    try {
      const education = new AddEducationController();
      fillEducation(education, 'Only entry');
      await education.addUpdateDeleteEducation(false, { isNavigate: false });
      const experience = new AddWorkExperienceController();
      experience.titleController.setText('Only entry');
      await experience.addUpdateDeleteExperience(false, { isNavigate: false });
      const hub = new CompleteProfileController();
      hub.skillController.setText('Only entry');
      await hub.addUpdateDeleteSkill(false);
      // One error from each of the three writers: education, work experience and skills.
      expect(notices.titles()).toEqual(['Error', 'Error', 'Error']);
      const after = await storedRow();
      expect([after.education, after.work_experience, after.skill]).toEqual([
        stored.education,
        stored.work_experience,
        stored.skill,
      ]);
    } finally {
      // Restored even when an assertion fails, because the tests that follow share the same
      // `home`.
      home.worker = read;
    }
  });
});

describe('resume', () => {
  it('removes the stored resume row first, then its file; a new upload replaces it', async () => {
    const hub = await openHub();
    const old = home.worker.resume;
    const oldObject = objectNameOf(old?.resumeUrl ?? '', 'files');
    // Confirms that the file exists beforehand, so its absence after the removal means something.
    expect(await objectNames(backend, 'files', oldObject)).toEqual([oldObject]);

    const recording = new Recording();
    await removeStoredResume(old, { repository: recording });
    // The row is cleared before the file is deleted. The other way round, a failed row write would
    // leave the worker with a link to a file that no longer exists.
    expect(recording.calls).toEqual(['update resume', 'delete files']);
    await settled(hub);
    expect((await storedRow()).resume).toBeNull();
    expect(await objectNames(backend, 'files', oldObject)).toEqual([]);
    expect(hub.completedSections).toBe(3);

    const editor = await uploadedResume(
      pickerOf(pickedFile('new cv.pdf', pdfBytes(1023), 'application/pdf')),
    );
    // The file is already in storage but the row does not point to it yet; `saveResume` makes that
    // link.
    expect(editor.hasUnsavedUpload).toBe(true);
    // 1023 bytes is one short of a full unit of 1024, so the size rounds down to 0.
    expect(editor.resume).toMatchObject({ fileName: 'new cv.pdf', sizeInKb: 0 });
    await editor.saveResume();
    await settled(hub);
    const saved = home.worker.resume;
    expect(saved?.fileName).toBe('new cv.pdf');
    // In storage the name gets a numeric prefix and its space becomes an underscore, while
    // `fileName` keeps what the user picked.
    expect(saved?.resumeUrl).toMatch(/resumes\/\d+_new_cv\.pdf$/);
    expect(await objectNames(backend, 'files', 'resumes/')).not.toContain(oldObject);
    expect(hub.completedSections).toBe(4);
  });

  it('a refused row write deletes no file; a failed deletion still clears the row', async () => {
    const hub = await openHub();
    const stored = home.worker.resume;
    const object = objectNameOf(stored?.resumeUrl ?? '', 'files');

    const refusing = new RefusingWrites();
    const editor = new AddResumeController({ repository: refusing });
    // Set by hand, because a controller created outside `Get` has not read any route arguments.
    editor.resume = stored;
    await editor.removeResume(stored);
    expect(notices.titles()).toEqual(['Error!']);
    // After the refused write the editor, the file and the row must still agree, so the resume
    // remains in all three.
    expect(editor.resume).toBe(stored);
    expect(await objectNames(backend, 'files', object)).toEqual([object]);
    expect((await storedRow()).resume).not.toBeNull();

    // Here the row write succeeds and the file deletion reports false. The row is still cleared
    // and the section no longer counts, so the file may stay behind unreferenced.
    const keepsFile = new Recording(false);
    await removeStoredResume(stored, { repository: keepsFile });
    await settled(hub);
    expect(keepsFile.calls).toEqual(['update resume', 'delete files']);
    expect((await storedRow()).resume).toBeNull();
    expect(hub.completedSections).toBe(3);
  });

  it('refuses a file over 5 MB, a cancelled pick and a file that is not a PDF', async () => {
    // The three picks meet three different refusals in order: one byte over the limit, a cancelled
    // pick, and a file whose name and type say PDF but whose content does not.
    const editor = await openWith(
      '/add-resume',
      { resume: null },
      AddResumeController,
      () =>
        new AddResumeController({
          picker: pickerOf(
            pickedFile('big.pdf', pdfBytes(RESUME_MAX_BYTES + 1), 'application/pdf'),
            null,
            pickedFile('photo.pdf', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'application/pdf'),
          ),
        }),
    );
    await editor.pickPdfFile();
    await editor.pickPdfFile();
    await editor.pickPdfFile();
    await until(() => !editor.isUploading);
    expect(notices.titles()).toEqual(['Over file size', 'Error!', 'Not a PDF file!']);
    expect(notices.messages()).toEqual([
      'The file size exceeds the 5MB limit.',
      'No file selected.',
      'Only PDF files can be uploaded as a resume.',
    ]);
    // None of the refusals may leave a resume or an unsaved upload behind, or a later save would
    // store it.
    expect(editor.resume).toBeUndefined();
    expect(editor.hasUnsavedUpload).toBe(false);
  });

  it('"SAVE" without a file only says so', async () => {
    // Compared at the end together with the empty call list, to show that the row was not touched
    // at all.
    const before = (await storedRow()).updated_at;
    const recording = new Recording();
    const editor = new AddResumeController({ repository: recording });
    await editor.saveResume();
    expect(notices.messages()).toEqual(['No file selected.']);
    expect(recording.calls).toEqual([]);
    expect((await storedRow()).updated_at).toEqual(before);
  });

  it('ignores a second pick while an upload runs, and deletes an unsaved upload on close', async () => {
    const slow = new SlowUploads();
    const picker = pickerOf(
      pickedFile('first.pdf', pdfBytes(), 'application/pdf'),
      pickedFile('second.pdf', pdfBytes(), 'application/pdf'),
    );
    const editor = await openWith(
      '/add-resume',
      { resume: null },
      AddResumeController,
      () => new AddResumeController({ repository: slow, picker }),
    );
    await editor.pickPdfFile();
    // Waits until the upload is held inside `SlowUploads`, so the second pick falls in the middle
    // of it and `release` is ready for use.
    await until(() => editor.isUploading && slow.uploads === 1);
    await editor.pickPdfFile();
    // The second pick is dropped before the picker opens, so "second.pdf" is not even taken from
    // the list.
    expect(picker.calls).toHaveLength(1);
    slow.release();
    await until(() => !editor.isUploading);
    expect(editor.resume?.fileName).toBe('first.pdf');
    const object = objectNameOf(editor.resume?.resumeUrl ?? '', 'files');
    expect(await objectNames(backend, 'files', object)).toEqual([object]);

    // Leaving the screen without saving closes the editor, which then has to delete the file it
    // uploaded, as no row refers to it.
    Get.back();
    await until(() => editor.isClosed);
    // The deletion goes on after the close and gives the test no promise to await, hence a fixed
    // pause before storage is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(await objectNames(backend, 'files', object)).toEqual([]);
  });

  it('ignores a second pick while the document picker is still open', async () => {
    let release: (file: PickedFile | null) => void = () => {};
    let calls = 0;
    const picker = {
      pickDocument: () => {
        calls += 1;
        // Keeps the picker open until the test calls `release`, so both picks overlap before any
        // file is known.
        return new Promise<PickedFile | null>((r) => (release = r));
      },
    };
    const editor = new AddResumeController({ picker });
    const first = editor.pickPdfFile();
    const second = editor.pickPdfFile();
    // Gives a second call time to reach the picker if it were not held back; the count would then
    // be 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(1);
    release(null);
    await Promise.all([first, second]);
    // A single notice for the cancelled first pick shows that the ignored one ends silently.
    expect(notices.messages()).toEqual(['No file selected.']);
  });

  // The hour and day are shown as written in the UTC text, without conversion to the device's
  // zone: 15:07 becomes 3:07 PM, and 00:05 becomes 12:05 AM because the midnight hour is written
  // as 12.
  it('writes the time of a stored resume from its own fields', () => {
    expect(resumeTimeText(DateTime.parse('2025-03-05T15:07:00Z'))).toBe('5 Mar 2025 at 3:07 PM');
    expect(resumeTimeText(DateTime.parse('2025-08-05T00:05:00.000Z'))).toBe(
      '5 Aug 2025 at 12:05 AM',
    );
  });
});
