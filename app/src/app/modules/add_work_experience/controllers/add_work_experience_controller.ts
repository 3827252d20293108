/*
 * Holds the form state of one work-experience entry and saves changes by writing the worker's
 * whole list. On init, an entry found in the route arguments fills the form and is remembered as
 * the one being edited; without one, a save adds a new entry. The date pickers share two wheel
 * positions, which pickDate turns into the text of a date field. Saving and deleting both go
 * through addUpdateDeleteExperience, which raises isSaving for the duration of the write.
 */
import { observable, type IObservableValue } from 'mobx';
import { WorkExperience } from '@/app/models/worker_model';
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
import { TextEditingController } from '@/global/text_editing_controller';
import { Controller, Get, makeObservableController } from '@/toolkit';

export interface AddWorkExperienceOptions {
  repository?: SupabaseRepository;
}

/** The work-experience editor: adds, replaces or removes one entry of the worker's list. */
export class AddWorkExperienceController extends Controller {
  readonly repository: SupabaseRepository;
  readonly titleController = new TextEditingController();
  readonly companyController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  /**
   * The date fields sit in boxes because pickDate swaps the whole controller object. Readers must
   * call get() each time; a kept reference would point to the old field after a pick.
   */
  readonly startDateController: IObservableValue<TextEditingController> = dateFieldBox();
  readonly endDateController: IObservableValue<TextEditingController> = dateFieldBox();
  experience: WorkExperience | undefined = undefined;
  isCurrentPosition = false;
  isSaving = false;
  /**
   * One pair of wheel positions serves both dates: pickDate reads the same two boxes for the start
   * and the end.
   */
  readonly selectedMonthIndex: IObservableValue<number> = observable.box(7);
  readonly selectedYearIndex: IObservableValue<number> = observable.box(24);
  readonly months = PICKER_MONTHS;
  readonly years = PICKER_YEARS;

  constructor(options: AddWorkExperienceOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    // Members marked false keep the same reference for the controller's life, and the boxes among
    // them are already observable. With observable.ref, replacing the entry is tracked but changes
    // inside it are not.
    makeObservableController(this, {
      repository: false,
      titleController: false,
      companyController: false,
      descriptionController: false,
      startDateController: false,
      endDateController: false,
      selectedMonthIndex: false,
      selectedYearIndex: false,
      months: false,
      years: false,
      experience: observable.ref,
    });
  }

  override onInit(): void {
    const entry = argOf(Get.arguments, 'experience', WorkExperience);
    if (entry) {
      this.experience = entry;
      this.prepareToUpdateWorkExperience(entry);
    }
    super.onInit();
  }

  /**
   * Missing texts become empty fields and a missing flag becomes false. Dates are copied as stored
   * text, without parsing, and the wheel positions are not moved to match them.
   */
  prepareToUpdateWorkExperience(entry: WorkExperience): void {
    this.titleController.setText(entry.title ?? '');
    this.companyController.setText(entry.company ?? '');
    this.descriptionController.setText(entry.description ?? '');
    this.startDateController.get().setText(entry.startDate ?? '');
    this.endDateController.get().setText(entry.endDate ?? '');
    this.isCurrentPosition = entry.isCurrentPosition ?? false;
  }

  /** Empties the five text fields; the toggle keeps its state. */
  clearControllers(): void {
    // The remembered entry is not reset either, so a save after clearing still counts as an edit
    // of that entry.
    this.titleController.clear();
    this.companyController.clear();
    this.descriptionController.clear();
    this.startDateController.get().clear();
    this.endDateController.get().clear();
  }

  toggleCurrentPosition(): void {
    this.isCurrentPosition = !this.isCurrentPosition;
  }

  /** "SAVE" of a date picker: the picked month and year into a new field of that date. */
  pickDate(which: 'start' | 'end'): void {
    // A new controller is made because the box notifies its observers when its value is replaced;
    // changing the text inside the old controller would leave the box's value the same.
    const field = new TextEditingController(
      monthYearText(this.selectedMonthIndex.get(), this.selectedYearIndex.get()),
    );
    (which === 'start' ? this.startDateController : this.endDateController).set(field);
  }

  /**
   * The id comes from the caller, so the same form reading serves both a new entry and a replaced
   * one.
   */
  private entryFromForm(id: string): WorkExperience {
    return new WorkExperience({
      id,
      title: this.titleController.text,
      company: this.companyController.text,
      endDate: this.endDateController.get().text,
      startDate: this.startDateController.get().text,
      description: this.descriptionController.text,
      currentSalary: '',
      isCurrentPosition: this.isCurrentPosition,
    });
  }

  /**
   * Deletes the entries with `experienceId`, or adds or replaces the edited entry from the form,
   * then writes the whole list. The list is changed on a copy that the worker record takes only
   * after the write succeeded.
   */
  async addUpdateDeleteExperience(
    isDelete: boolean,
    { experienceId, isNavigate = true }: { experienceId?: string; isNavigate?: boolean } = {},
  ): Promise<void> {
    this.isSaving = true;
    try {
      // The last callback decides about navigation: with isNavigate false it returns true at once
      // and closes nothing, otherwise it returns what closeOwnRoute reports.
      await changeEntryList(
        this.repository,
        'workExperience',
        (current) =>
          editedEntryList(current, {
            isDelete,
            removeId: experienceId,
            editing: this.experience,
            fromForm: (id) => this.entryFromForm(id),
            newId: newEntryId,
          }),
        // Left during the write: the screen below stays, nothing shows.
        () => !isNavigate || this.closeOwnRoute(),
      );
    } finally {
      // Runs after a failure too, so the editor does not stay in its saving state when the write
      // throws.
      this.isSaving = false;
    }
  }
}
