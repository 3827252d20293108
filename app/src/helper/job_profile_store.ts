// What the job-profile hub and its editors share: the worker-wide record they edit, the guard
// against writing lists that were never read, the one-column writes of the worker's row and
// the time text of a resume.
import type { DateTime } from '@/app/models/date_time';
import { WorkerModel } from '@/app/models/worker_model';
import { encodeValue, type SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { MONTH_SHORT_NAMES } from '@/helper/month_names';
import type { WorkerStore } from '@/helper/role_stores';

/** The columns of the worker's row that the job profile writes. */
export type JobProfileColumn = 'skill' | 'education' | 'work_experience' | 'resume';

type WorkerProps = ConstructorParameters<typeof WorkerModel>[0];

/**
 * The worker record, but only once it has been read from the backend: the store starts with an
 * empty record, whose empty lists must never be written over the stored ones.
 */
export function loadedWorker(home: WorkerStore): WorkerModel | undefined {
  const worker = home.worker;
  if (worker.id === undefined || worker.id === '') {
    Log.e('job profile: the worker row has not been read yet; nothing is written');
    return undefined;
  }
  return worker;
}

const listWrites = new Map<string, Promise<unknown>>();

/**
 * Runs the list writes of one worker one after the other: `work` starts once the previous one
 * has ended (and shown its list), so each computes its list from the one the previous left.
 */
export function serialListWrite<T>(work: () => Promise<T>): Promise<T> {
  const key = userState.currentUserId;
  const previous = listWrites.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.catch(() => undefined);
  listWrites.set(key, tail);
  void tail.then(() => {
    if (listWrites.get(key) === tail) listWrites.delete(key);
  });
  return run;
}

/** Writes one column of the signed-in worker's row; true when the row was changed. */
export function writeWorkerColumn(
  repository: SupabaseRepository,
  column: JobProfileColumn,
  value: unknown,
): Promise<boolean> {
  return repository.updateRow('workers', { [column]: encodeValue(value) }, userState.currentUserId);
}

/** Shows a written change: the store's record becomes a new record with the changed fields. */
export function showWorkerChange(home: WorkerStore, changes: Partial<NonNullable<WorkerProps>>) {
  home.showWorker(new WorkerModel({ ...(home.worker as NonNullable<WorkerProps>), ...changes }));
}

/** A new list entry's id: the current milliseconds since the epoch, as text. */
export function newEntryId(): string {
  return String(Date.now());
}

/**
 * "d MMM y 'at' h:mm a" from the time's own fields, without converting it to the device's zone
 * ("5 Mar 2025 at 3:07 PM").
 */
export function resumeTimeText(time: DateTime | undefined): string {
  if (!time) return '';
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const minute = String(time.minute).padStart(2, '0');
  return (
    `${time.day} ${MONTH_SHORT_NAMES[time.month - 1]} ${time.year} at ${hour12}:${minute} ` +
    (time.hour < 12 ? 'AM' : 'PM')
  );
}
