// The job profile's writes that the hub and its editors both make: a change of one of the
// worker's lists (skills, education, work experience), the resume's save and its removal.
// The list writes of one worker run one after the other; after each written change of an
// entry list or of the resume, the open hub counts the profile again.
import type { Resume, WorkerModel } from '@/app/models/worker_model';
import { errorText } from '@/app/repository/errors';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import {
  loadedWorker,
  serialListWrite,
  showWorkerChange,
  writeWorkerColumn,
  type JobProfileColumn,
} from '@/helper/job_profile_store';
import { plainErrorText } from '@/helper/plain_error';
import { workerStore } from '@/helper/role_stores';
import { Log } from '@/toolkit/logger';

/** Storage place of the resumes. */
export const RESUME_BUCKET = 'files';
export const RESUME_FOLDER = 'resumes';

/** The worker's lists the job profile changes, with the column each is stored in. */
const LIST_COLUMNS = {
  skill: 'skill',
  education: 'education',
  workExperience: 'work_experience',
} as const satisfies Record<string, JobProfileColumn>;

export type WorkerListKey = keyof typeof LIST_COLUMNS;
/** The lists that an editor changes one entry of. */
export type EntryListKey = Exclude<WorkerListKey, 'skill'>;
export type EntryOf<K extends WorkerListKey> = NonNullable<WorkerModel[K]>[number];

const recounts = new Set<() => void>();

/**
 * Calls `recount` after each change of an entry list or of the resume that was written, until
 * the answer is called (the hub listens while it is open).
 */
export function onJobProfileWritten(recount: () => void): () => void {
  recounts.add(recount);
  return () => void recounts.delete(recount);
}

function profileWritten(): void {
  for (const recount of [...recounts]) recount();
}

/**
 * Writes the worker's list `key` as `change` makes it from the stored one, then shows it. The
 * written list; nothing, with nothing written, when the worker row has not been read yet or the
 * write changed no row. The list is changed on a copy that the record takes only after the
 * write succeeded. The list writes of one worker run one after the other, so each computes its
 * list from the one the previous left; `written` runs before the next one starts.
 */
function writeWorkerList<K extends WorkerListKey>(
  repository: SupabaseRepository,
  key: K,
  change: (current: readonly EntryOf<K>[]) => EntryOf<K>[],
  written: () => void = () => {},
): Promise<EntryOf<K>[] | undefined> {
  return serialListWrite(async () => {
    const home = workerStore();
    const worker = loadedWorker(home);
    if (!worker) return undefined;
    const current = (worker[key] ?? []) as readonly EntryOf<K>[];
    const next = change(current);
    if (!(await writeWorkerColumn(repository, LIST_COLUMNS[key], next))) return undefined;
    showWorkerChange(home, { [key]: next });
    written();
    return next;
  });
}

/** Writes the worker's skills as `change` makes them (see writeWorkerList); no recount. */
export function saveSkillList(
  repository: SupabaseRepository,
  change: (current: readonly EntryOf<'skill'>[]) => EntryOf<'skill'>[],
): Promise<EntryOf<'skill'>[] | undefined> {
  return writeWorkerList(repository, 'skill', change);
}

/** Writes one entry list as `change` makes it and recounts; false when nothing was written. */
export async function saveEntryList<K extends EntryListKey>(
  repository: SupabaseRepository,
  key: K,
  change: (current: readonly EntryOf<K>[]) => EntryOf<K>[],
): Promise<boolean> {
  return (await writeWorkerList(repository, key, change, profileWritten)) !== undefined;
}

const ENTRY_LIST_NOTICES: Record<
  EntryListKey,
  { saved: string; failed: string; error: (e: unknown) => [message: string, title: string] }
> = {
  education: {
    saved: 'Education updated successfully',
    failed: 'Education update failed. Something went wrong. Please try again.',
    error: (e) => [plainErrorText(e), 'Education save failed'],
  },
  workExperience: {
    saved: 'Work Experience added successfully',
    failed: 'Work Experience adding fail. something went wrong. Please try again',
    error: (e) => [`Something went wrong please try again later. ${plainErrorText(e)}`, 'Error!'],
  },
};

/**
 * Saves a change of an entry list (saveEntryList) and tells the user how it went. After a
 * written change `saved` runs before the success notice; when it answers false (the editor was
 * left during the write) nothing is told.
 */
export async function changeEntryList<K extends EntryListKey>(
  repository: SupabaseRepository,
  key: K,
  change: (current: readonly EntryOf<K>[]) => EntryOf<K>[],
  saved: () => boolean = () => true,
): Promise<void> {
  const notices = ENTRY_LIST_NOTICES[key];
  try {
    if (!(await saveEntryList(repository, key, change))) {
      globalSnackBar(notices.failed, 'Error', {
        durationInSeconds: 3,
        textColor: AppColors.errorRed,
      });
      return;
    }
    if (!saved()) return;
    globalSnackBar(notices.saved, 'Success!');
  } catch (e) {
    Log.e(`changeEntryList ${key}: ${errorText(e)}`);
    const [message, title] = notices.error(e);
    globalSnackBar(message, title, { durationInSeconds: 4, textColor: AppColors.errorRed });
  }
}

/** Removes the entries with `id` from an entry list and tells the user how it went. */
export function removeEntry(
  repository: SupabaseRepository,
  key: EntryListKey,
  id: string,
): Promise<void> {
  return changeEntryList(repository, key, (current) => current.filter((e) => e.id !== id));
}

/** Writes the resume into the worker's row, saved now, and recounts; true when it was written. */
export async function saveResume(repository: SupabaseRepository, resume: Resume): Promise<boolean> {
  const written = await writeWorkerColumn(repository, 'resume', {
    resume_url: resume.resumeUrl,
    file_name: resume.fileName,
    size_in_kb: resume.sizeInKb ?? 0,
    created_at: new Date().toISOString(),
  });
  if (written) profileWritten();
  return written;
}

/**
 * Removes the given resume: first clears the row's resume, then, once that write succeeded
 * (`cleared` runs then), deletes its file. A failed deletion leaves an unused file behind, never
 * a row naming a deleted file. False when the row kept it (the user is told of a refused write);
 * true once it is gone or when there was no stored file to remove.
 */
export async function removeResume(
  repository: SupabaseRepository,
  resume: Resume | undefined,
  cleared: () => void = () => {},
): Promise<boolean> {
  try {
    const url = resume?.resumeUrl;
    if (!resume || !url) return true;
    if (!(await writeWorkerColumn(repository, 'resume', null))) {
      globalSnackBar('The resume could not be uploaded. Please try again.', 'Error!', {
        durationInSeconds: 4,
        textColor: AppColors.errorRed,
      });
      return false;
    }
    profileWritten();
    cleared();
    const deleted = await repository.deleteFileViaUrl(RESUME_BUCKET, url);
    if (!deleted) Log.e(`removeResume: the file stays in storage: ${url}`);
    return true;
  } catch (e) {
    Log.e(`removeResume: ${errorText(e)}`);
    return false;
  }
}
