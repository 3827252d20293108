// What the education and work-experience editors share: the month/year date fields and the
// change of one entry of a worker's list, written as the whole list.
import { observable, type IObservableValue } from 'mobx';
import type { WorkerModel } from '@/app/models/worker_model';
import { CompleteProfileController } from '@/app/modules/completeProfile/controllers/complete_profile_controller';
import {
  loadedWorker,
  serialListWrite,
  showWorkerChange,
  workerHome,
  writeWorkerColumn,
  type JobProfileColumn,
} from '@/helper/job_profile_store';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { TextEditingController } from '@/global/text_editing_controller';

/** The worker's lists an editor changes one entry of, with the column each is stored in. */
const ENTRY_LIST_COLUMNS = {
  education: 'education',
  workExperience: 'work_experience',
} as const satisfies Record<string, JobProfileColumn>;

export type EntryListKey = keyof typeof ENTRY_LIST_COLUMNS;
export type EntryOf<K extends EntryListKey> = NonNullable<WorkerModel[K]>[number];

/** A date field that a month/year pick replaces as a whole. */
export function dateFieldBox(): IObservableValue<TextEditingController> {
  return observable.box(new TextEditingController(), { deep: false });
}

/**
 * The list after one edit: without the entries of `removeId` on a delete, with a new entry when
 * nothing is being edited, or with the edited entry replaced in its place.
 */
export function editedEntryList<T extends { id?: string }>(
  current: readonly T[],
  edit: {
    isDelete: boolean;
    removeId?: string;
    editing: T | undefined;
    fromForm: (id: string) => T;
    newId: () => string;
  },
): T[] {
  if (edit.isDelete) return current.filter((e) => e.id !== edit.removeId);
  if (!edit.editing) return [...current, edit.fromForm(edit.newId())];
  const id = edit.editing.id ?? '';
  const at = current.findIndex((e) => e.id === id);
  const next = [...current];
  if (at >= 0) next[at] = edit.fromForm(id);
  return next;
}

/**
 * Writes the worker's list `key` as `change` makes it from the stored one, then shows it and
 * recounts the profile. False, with nothing written, when the worker row has not been read yet or
 * the write changed no row. The list is changed on a copy that the record takes only after the
 * write succeeded. The list writes of one worker run one after the other (serialListWrite).
 */
export async function saveEntryList<K extends EntryListKey>(
  repository: SupabaseRepository,
  key: K,
  change: (current: readonly EntryOf<K>[]) => EntryOf<K>[],
): Promise<boolean> {
  return serialListWrite(async () => {
    const home = workerHome();
    const worker = loadedWorker(home);
    if (!worker) return false;
    const current = (worker[key] ?? []) as readonly EntryOf<K>[];
    const next = change(current);
    const written = await writeWorkerColumn(repository, ENTRY_LIST_COLUMNS[key], next);
    if (!written) return false;
    showWorkerChange(home, { [key]: next });
    CompleteProfileController.recount();
    return true;
  });
}
