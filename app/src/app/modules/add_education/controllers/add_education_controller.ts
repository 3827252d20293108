import { observable, type IObservableValue } from 'mobx';
import { Education } from '@/app/models/worker_model';
import {
  PICKER_MONTHS,
  PICKER_YEARS,
  dateFieldBox,
  editedEntryList,
  monthYearText,
} from '@/helper/entry_list_editor';
import { changeEntryList } from '@/helper/job_profile_service';
import { newEntryId } from '@/helper/job_profile_store';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argOf } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Controller, Get, makeObservableController } from '@/toolkit';

/** A picked "Aug 2025" as a month count (year * 12 + month), or null for any other text. */
function monthCount(text: string): number | null {
  const [month, year, ...rest] = text.trim().split(/\s+/);
  const m = (PICKER_MONTHS as readonly string[]).indexOf(month ?? '');
  if (m < 0 || rest.length > 0 || !/^\d{4}$/.test(year ?? '')) return null;
  return Number(year) * 12 + m;
}

/** Whether the end date text names a month before the start date's (both as picked). */
export function endsBeforeStart(start: string, end: string): boolean {
  const from = monthCount(start);
  const to = monthCount(end);
  return from !== null && to !== null && to < from;
}

/** The notice of an education entry whose end date comes before its start date. */
export const END_BEFORE_START_TEXT = 'The end date cannot be before the start date';

export interface AddEducationOptions {
  repository?: SupabaseRepository;
}

/** The education editor: adds, replaces or removes one entry of the worker's education list. */
export class AddEducationController extends Controller {
  readonly repository: SupabaseRepository;
  readonly levelOfEducationController = new TextEditingController();
  readonly institutionNameController = new TextEditingController();
  readonly fieldOfStudyController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly startDateController: IObservableValue<TextEditingController> = dateFieldBox();
  readonly endDateController: IObservableValue<TextEditingController> = dateFieldBox();
  education: Education | undefined = undefined;
  isSaving = false;
  readonly selectedMonthIndex: IObservableValue<number> = observable.box(7);
  readonly selectedYearIndex: IObservableValue<number> = observable.box(24);
  readonly months = PICKER_MONTHS;
  readonly years = PICKER_YEARS;

  constructor(options: AddEducationOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController(this, {
      repository: false,
      levelOfEducationController: false,
      institutionNameController: false,
      fieldOfStudyController: false,
      descriptionController: false,
      startDateController: false,
      endDateController: false,
      selectedMonthIndex: false,
      selectedYearIndex: false,
      months: false,
      years: false,
      education: observable.ref,
    });
  }

  override onInit(): void {
    const entry = argOf(Get.arguments, 'education', Education);
    if (entry) {
      this.education = entry;
      this.prepareToUpdateWorkExperience(entry);
    }
    super.onInit();
  }

  prepareToUpdateWorkExperience(entry: Education): void {
    this.levelOfEducationController.setText(entry.levelOfEducation ?? '');
    this.institutionNameController.setText(entry.institutionName ?? '');
    this.fieldOfStudyController.setText(entry.fieldOfStudy ?? '');
    this.descriptionController.setText(entry.description ?? '');
    this.startDateController.get().setText(entry.startDate ?? '');
    this.endDateController.get().setText(entry.endDate ?? '');
  }

  clearControllers(): void {
    this.levelOfEducationController.clear();
    this.institutionNameController.clear();
    this.fieldOfStudyController.clear();
    this.descriptionController.clear();
    this.startDateController.get().clear();
    this.endDateController.get().clear();
  }

  /** "SAVE" of a date picker: the picked month and year into a new field of that date. */
  pickDate(which: 'start' | 'end'): void {
    const field = new TextEditingController(
      monthYearText(this.selectedMonthIndex.get(), this.selectedYearIndex.get()),
    );
    (which === 'start' ? this.startDateController : this.endDateController).set(field);
  }

  private entryFromForm(id: string): Education {
    return new Education({
      id,
      endDate: this.endDateController.get().text,
      startDate: this.startDateController.get().text,
      description: this.descriptionController.text,
      fieldOfStudy: this.fieldOfStudyController.text,
      institutionName: this.institutionNameController.text,
      levelOfEducation: this.levelOfEducationController.text,
    });
  }

  /**
   * Deletes the entries with `educationId`, or adds or replaces the edited entry from the form,
   * then writes the whole list. The list is changed on a copy that the worker record takes only
   * after the write succeeded.
   */
  async addUpdateDeleteEducation(
    isDelete: boolean,
    { educationId, isNavigate = true }: { educationId?: string; isNavigate?: boolean } = {},
  ): Promise<void> {
    if (
      !isDelete &&
      endsBeforeStart(this.startDateController.get().text, this.endDateController.get().text)
    ) {
      globalSnackBar(END_BEFORE_START_TEXT, 'Error!', {
        durationInSeconds: 3,
        textColor: AppColors.errorRed,
      });
      return;
    }
    this.isSaving = true;
    try {
      await changeEntryList(
        this.repository,
        'education',
        (current) =>
          editedEntryList(current, {
            isDelete,
            removeId: educationId,
            editing: this.education,
            fromForm: (id) => this.entryFromForm(id),
            newId: newEntryId,
          }),
        // Left during the write: the screen below stays, nothing shows.
        () => !isNavigate || this.closeOwnRoute(),
      );
    } finally {
      this.isSaving = false;
    }
  }
}
