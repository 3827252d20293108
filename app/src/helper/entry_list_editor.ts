// What the education and work-experience editors share: the month/year date fields and the
// change of one entry of a worker's list.
import { observable, type IObservableValue } from 'mobx';
import { TextEditingController } from '@/global/text_editing_controller';
import { MONTH_SHORT_NAMES } from '@/helper/month_names';

/** Texts of the month wheel of the date pickers (stored untranslated). */
export const PICKER_MONTHS = MONTH_SHORT_NAMES;

/** The years of the month/year pickers: 2001 to 2030. */
export const PICKER_YEARS: readonly number[] = Array.from({ length: 30 }, (_, i) => 2001 + i);

/** The text a month/year pick writes: "Aug 2025". */
export function monthYearText(monthIndex: number, yearIndex: number): string {
  return `${PICKER_MONTHS[monthIndex] ?? ''} ${PICKER_YEARS[yearIndex] ?? ''}`;
}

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
