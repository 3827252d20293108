import { observable, type IObservableValue } from 'mobx';
import { AddressModel } from '@/app/models/address_model';
import { DateTime } from '@/app/models/date_time';
import { JobModel } from '@/app/models/job_model';
import { ShiftModel } from '@/app/models/shift_model';
import { ApiServices } from '@/app/repository/api_services';
import { errorText } from '@/app/repository/errors';
import {
  SupabaseRepository,
  type JobPostingValidation,
  type JobDraft,
} from '@/app/repository/supabase_repository';
import { DashboardController } from '@/app/modules/admin/dashboard/controllers/dashboard_controller';
import { AdminMainPageController } from '@/app/modules/admin/admin_main_page/controllers/admin_main_page_controller';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { LocationService } from '@/services/location_service';
import { Controller, Get, makeObservableController, tr, trParams } from '@/toolkit';
import { packageRequiredDialog } from '../widgets/posting_dialogs';
import { openBusyDialog } from '@/global/busy_dialog';
import {
  MONTH_TEXTS,
  endDateError,
  parseScheduleDate,
  payRateError,
  readDecimalText,
  readWholeText,
  recordTimeText,
  scheduleDateText,
  scheduleTimeText,
  startDateError,
  sumOfRates,
  vacancyError,
} from './schedule_rules';
import { postingFailureText, remainingJobsNotice } from './posting_texts';
import { Routes } from '@/app/routes/app_routes';

/** Shortest address text (UTF-16 code units, blanks included) that the address dialog takes. */
export const MIN_ADDRESS_LENGTH = 15;

/** An hour and minute saved from the time picker. */
export interface SavedTime {
  hour: number;
  minute: number;
}

/** How a submission ended. */
export type PostingOutcome =
  | 'busy'
  | 'no_schedule'
  | 'refused'
  | 'no_location'
  | 'failed'
  | 'not_posted'
  | 'partly_posted'
  | 'posted';

export interface AddShiftOptions {
  repository?: SupabaseRepository;
  apiServices?: ApiServices;
  /** The geocoder lookup (the device's by default). */
  geocode?: (address: string) => Promise<AddressModel | null>;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Job posting, both steps and the schedule sheet: the job's texts and location, the schedules
 * added so far with the sheet's fields and wheel positions, and the submission.
 */
export class AddShiftController extends Controller {
  readonly repository: SupabaseRepository;
  readonly apiServices: ApiServices;
  private readonly geocode: (address: string) => Promise<AddressModel | null>;

  readonly jobTitleController = new TextEditingController();
  readonly jobDescriptionController = new TextEditingController();
  readonly requirementsController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly instructionController = new TextEditingController();
  readonly startDateController = new TextEditingController();
  readonly endDateController = new TextEditingController();
  readonly startTimeController = new TextEditingController();
  readonly endTimeController = new TextEditingController();
  readonly payRateController = new TextEditingController();
  readonly vacancyController = new TextEditingController();

  selectedAddress: AddressModel | undefined = undefined;
  readonly isAddressValid: IObservableValue<boolean> = observable.box(false);
  schedules: ShiftModel[] = [];
  isPosting = false;

  // Positions of the sheet's wheels; the pickers write them as the wheels turn.
  readonly startDayIndex = observable.box(15);
  readonly startMonthIndex = observable.box(7);
  readonly startYearIndex = observable.box(0);
  readonly endDayIndex = observable.box(15);
  readonly endMonthIndex = observable.box(7);
  readonly endYearIndex = observable.box(0);
  readonly startHourIndex = observable.box(0);
  readonly startMinuteIndex = observable.box(0);
  readonly endHourIndex = observable.box(0);
  readonly endMinuteIndex = observable.box(0);

  /**
   * The times last saved from the two time pickers. The wheels' positions follow every turn,
   * "Cancel" included; the schedule takes the saved times.
   */
  savedStartTime: SavedTime | undefined = undefined;
  savedEndTime: SavedTime | undefined = undefined;

  readonly days = range(1, 31);
  readonly years = range(new Date().getFullYear(), new Date().getFullYear() + 59);
  readonly hours = range(0, 23);
  readonly minutes = range(0, 59);
  readonly months: readonly string[] = MONTH_TEXTS;

  /** The e-mail request of the last posting (it runs on its own). */
  emailTask: Promise<void> | undefined = undefined;

  constructor(options: AddShiftOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    this.apiServices = options.apiServices ?? new ApiServices();
    this.geocode = options.geocode ?? ((address) => LocationService.getLatLngFromAddress(address));
    makeObservableController<AddShiftController, 'geocode'>(this, {
      repository: false,
      apiServices: false,
      geocode: false,
      emailTask: false,
      selectedAddress: observable.ref,
      schedules: observable.shallow,
      savedStartTime: observable.ref,
      savedEndTime: observable.ref,
    });
  }

  private get dashboard(): DashboardController {
    return Get.find(DashboardController);
  }

  override onInit(): void {
    const today = new Date();
    this.startDayIndex.set(today.getDate() - 1);
    this.endDayIndex.set(today.getDate() - 1);
    this.startMonthIndex.set(today.getMonth());
    this.endMonthIndex.set(today.getMonth());
    super.onInit();
  }

  override onClose(): void {
    for (const field of this.textFields) field.clear();
  }

  private get textFields(): TextEditingController[] {
    return [
      this.jobTitleController,
      this.jobDescriptionController,
      this.requirementsController,
      this.addressController,
      this.instructionController,
      this.startDateController,
      this.endDateController,
      this.startTimeController,
      this.endTimeController,
      this.payRateController,
      this.vacancyController,
    ];
  }

  // ------------------------------------------------------------------ first step

  updateAddressValidation(text: string | null | undefined): void {
    if (text === null || text === undefined) {
      Log.e('updateAddressValidation: no address text');
      return;
    }
    this.addressController.setText(text);
    this.isAddressValid.set(text.length >= MIN_ADDRESS_LENGTH);
  }

  /** The location box was tapped: the dialog's fields start from the stored location. */
  prepareAddressDialog(): void {
    this.addressController.setText(this.selectedAddress?.address ?? '');
    this.instructionController.setText(this.selectedAddress?.addressInstruction ?? '');
    this.updateAddressValidation(this.addressController.text);
  }

  /** Geocodes the address; on a hit the job's location becomes it, with the instruction. */
  async getLocation(address: string): Promise<void> {
    const busy = openBusyDialog(this);
    try {
      const found = await this.geocode(address);
      if (found === null) {
        busy.close();
        globalSnackBar('No location found for the provided address.', 'Location not found!', {
          durationInSeconds: 3,
          textColor: AppColors.failureRed,
        });
        return;
      }
      this.selectedAddress = new AddressModel({
        address,
        addressInstruction: this.instructionController.text,
        latitude: found.latitude,
        longitude: found.longitude,
      });
      Log.i(`getLocation: ${found.latitude}, ${found.longitude} for ${address}`);
      busy.close();
      globalSnackBar('Your new location has been added', 'Location added successfully!');
    } catch (e) {
      busy.close();
      Log.e(`getLocation: ${errorText(e)}`);
    }
  }

  /** NEXT may open the second step: the texts passed, and a location and a category are chosen. */
  canContinue(fieldsValid: boolean): boolean {
    if (fieldsValid && this.selectedAddress !== undefined && this.selectedCategoryPresent) {
      return true;
    }
    globalSnackBar(
      'Please enter all required fields and try again',
      'Required fields are missing.',
    );
    return false;
  }

  private get selectedCategoryPresent(): boolean {
    return this.dashboard.selectedJobCategory !== undefined;
  }

  // ------------------------------------------------------------------ schedule sheet

  /** The start date picker's SAVE. */
  saveStartDate(): void {
    this.startDateController.setText(
      scheduleDateText(
        this.days[this.startDayIndex.get()],
        this.months[this.startMonthIndex.get()],
        this.years[this.startYearIndex.get()],
      ),
    );
  }

  /** The end date picker's SAVE. */
  saveEndDate(): void {
    this.endDateController.setText(
      scheduleDateText(
        this.days[this.endDayIndex.get()],
        this.months[this.endMonthIndex.get()],
        this.years[this.endYearIndex.get()],
      ),
    );
  }

  /** The start time picker's SAVE: the field's text and the time the schedule takes. */
  saveStartTime(): void {
    const time = {
      hour: this.hours[this.startHourIndex.get()],
      minute: this.minutes[this.startMinuteIndex.get()],
    };
    this.savedStartTime = time;
    this.startTimeController.setText(scheduleTimeText(time.hour, time.minute));
  }

  /** The end time picker's SAVE. */
  saveEndTime(): void {
    const time = {
      hour: this.hours[this.endHourIndex.get()],
      minute: this.minutes[this.endMinuteIndex.get()],
    };
    this.savedEndTime = time;
    this.endTimeController.setText(scheduleTimeText(time.hour, time.minute));
  }

  /** The checks of the sheet's fields, by field; empty when every field passes. */
  scheduleErrors(): Partial<Record<ScheduleField, string>> {
    const errors: Partial<Record<ScheduleField, string>> = {};
    const start = this.startDateController.text;
    const startDate = startDateError(start);
    if (startDate) errors.startDate = startDate;
    const end = endDateError(start, this.endDateController.text);
    if (end) errors.endDate = end;
    if (this.startTimeController.text.trim() === '' || this.savedStartTime === undefined) {
      errors.startTime = 'Please enter a start time';
    }
    if (this.endTimeController.text.trim() === '' || this.savedEndTime === undefined) {
      errors.endTime = 'Please enter an end time';
    }
    const payRate = payRateError(this.payRateController.text);
    if (payRate) errors.payRate = payRate;
    const vacancy = vacancyError(this.vacancyController.text);
    if (vacancy) errors.vacancy = vacancy;
    return errors;
  }

  /**
   * Appends the sheet's schedule and empties its fields. False, with nothing changed, when a
   * field does not pass its check.
   */
  addSchedule(): boolean {
    const errors = Object.values(this.scheduleErrors());
    const startDate = parseScheduleDate(this.startDateController.text);
    const endDate = parseScheduleDate(this.endDateController.text);
    const payRate = readDecimalText(this.payRateController.text);
    const vacancy = readWholeText(this.vacancyController.text);
    const start = this.savedStartTime;
    const end = this.savedEndTime;
    if (
      errors.length > 0 ||
      startDate === undefined ||
      endDate === undefined ||
      payRate === undefined ||
      vacancy === undefined ||
      start === undefined ||
      end === undefined
    ) {
      Log.e(`addSchedule: refused (${errors.join('; ')})`);
      return false;
    }
    const schedule = new ShiftModel({
      vacancy,
      startDate: DateTime.local(startDate.year, startDate.month, startDate.day),
      endDate: DateTime.local(endDate.year, endDate.month, endDate.day),
      startTime: recordTimeText(start.hour, start.minute),
      endTime: recordTimeText(end.hour, end.minute),
      payRate,
    });
    this.schedules = [...this.schedules, schedule];
    this.clearControllers();
    return true;
  }

  /**
   * The notice of an ADD SCHEDULE that did not pass: "Empty field" while a field is empty, else
   * the plain request to correct the marked fields (a date, rate or vacancy out of range).
   */
  scheduleRefusal(): { title: string; message: string } {
    const fields = [
      this.startDateController,
      this.endDateController,
      this.startTimeController,
      this.endTimeController,
      this.payRateController,
      this.vacancyController,
    ];
    if (fields.some((f) => f.text.trim() === '')) {
      return { title: 'Empty field', message: 'Please enter all required fields' };
    }
    return { title: 'Check the schedule', message: 'Please correct the marked fields' };
  }

  /** Empties the sheet's six fields (and the saved times behind the two time fields). */
  clearControllers(): void {
    this.startDateController.clear();
    this.endDateController.clear();
    this.startTimeController.clear();
    this.endTimeController.clear();
    this.payRateController.clear();
    this.vacancyController.clear();
    this.savedStartTime = undefined;
    this.savedEndTime = undefined;
  }

  removeSchedule(schedule: ShiftModel): void {
    this.schedules = this.schedules.filter((s) => s !== schedule);
  }

  // ------------------------------------------------------------------ submission

  /** SUBMIT: the posting, or the notice that a schedule is needed first. */
  async submit(): Promise<PostingOutcome> {
    if (this.schedules.length === 0) {
      globalSnackBar('Please add minimum 1 shift schedule to SUBMIT the Job.', 'Alert!');
      return 'no_schedule';
    }
    return this.iInsertJobAndShifts();
  }

  /** The job as posted from the fields, the chosen category and the address. */
  jobDraft(): JobDraft {
    return {
      employerId: userState.currentUserId,
      jobTitle: this.jobTitleController.text.trim(),
      category: this.dashboard.selectedJobCategory,
      jobDescription: this.jobDescriptionController.text.trim(),
      requirements: this.requirementsController.text.trim(),
      address: this.selectedAddress,
      totalPayRate: sumOfRates(this.schedules.map((s) => s.payRate)),
      companyName: this.dashboard.employer.companyName ?? '',
    };
  }

  /**
   * The submission: the package gate, the job, the package check, one shift per schedule, the e-mail,
   * and back to the main page on the shift overview. One at a time.
   */
  async iInsertJobAndShifts(): Promise<PostingOutcome> {
    if (this.isPosting) return 'busy';
    this.isPosting = true;
    let gate: JobPostingValidation;
    let job: JobModel;
    try {
      gate = await this.repository.validateJobPosting(userState.currentUserId);
      if (gate.can_post_job !== true) {
        this.isPosting = false;
        this.showRefusal(gate);
        return 'refused';
      }
      if (this.selectedAddress === undefined) {
        this.isPosting = false;
        globalSnackBar('Please select a location for the job.', 'Error', {
          durationInSeconds: 3,
          textColor: AppColors.failureRed,
        });
        return 'no_location';
      }
      job = await this.repository.insertJob(this.jobDraft());
      Log.i(`iInsertJobAndShifts: job ${String(job.id)} inserted`);
    } catch (e) {
      this.isPosting = false;
      Log.e(`iInsertJobAndShifts: ${errorText(e)}`);
      globalSnackBar(postingFailureText(e), 'Shift adding fail!', {
        durationInSeconds: 5,
        textColor: AppColors.failureRed,
      });
      return 'failed';
    }

    let failed = 0;
    const jobId = job.id;
    if (jobId !== undefined) {
      const packageId = gate.employer_package_id;
      if (typeof packageId === 'string') await this.repository.incrementUsedJobs(packageId);
      for (const schedule of this.schedules) {
        try {
          await this.repository.insertShift(job, schedule, userState.currentUserId);
        } catch (e) {
          failed += 1;
          Log.e(`iInsertJobAndShifts: shift insert failed: ${errorText(e)}`);
        }
      }
    }
    const total = this.schedules.length;

    if (jobId !== undefined && failed === total) {
      // No shift reached the backend: the job is taken back (the backend uncounts it), and the
      // employer stays here with every entry to try again.
      const removed = await this.repository.deleteRow('jobs', jobId);
      this.isPosting = false;
      globalSnackBar(
        removed
          ? 'The job was not posted because none of its shifts could be added. Please try again.'
          : trParams('@failed of @total shifts could not be added.', {
              failed: String(failed),
              total: String(total),
            }),
        'Shift insert fail!',
        { durationInSeconds: 5, textColor: AppColors.failureRed },
      );
      return 'not_posted';
    }

    this.isPosting = false;
    if (jobId !== undefined) this.emailTask = this.sentEmail(jobId);
    if (Get.isRegistered(AdminMainPageController)) {
      Get.find(AdminMainPageController).selectedIndex = 2;
    }
    await this.backToMainPage();
    this.refreshOverview();
    if (failed > 0) {
      globalSnackBar(
        trParams('@failed of @total shifts could not be added.', {
          failed: String(failed),
          total: String(total),
        }),
        'Shift insert fail!',
        { durationInSeconds: 5, textColor: AppColors.failureRed },
      );
    } else {
      globalSnackBar(
        `${tr('Job created successfully!')} ${remainingJobsNotice(gate.remaining_jobs)}`,
        'Success!',
      );
    }
    await Get.delete(AddShiftController, { force: true });
    return failed > 0 ? 'partly_posted' : 'posted';
  }

  /**
   * The main page is built anew, and its shift overview reads its list; the summary counts and
   * the shifts by category live in the employer-wide store, which is read again here to count
   * the new job.
   */
  private refreshOverview(): void {
    if (Get.isRegistered(DashboardController)) {
      const dashboard = Get.find(DashboardController);
      void dashboard.getSummaryCount();
      void dashboard.getCategoriesShifts();
    }
  }

  private showRefusal(gate: JobPostingValidation): void {
    const message = gate.message ?? 'Cannot post job';
    if (gate.reason === 'NO_ACTIVE_PACKAGE' || gate.reason === 'PACKAGE_EXPIRED') {
      void packageRequiredDialog(
        message === '' ? 'You need to purchase a package to post jobs.' : message,
        (dialog) => this.viewPackages(dialog),
      );
      return;
    }
    globalSnackBar(
      message === '' ? 'Please check your package status.' : message,
      'Cannot Post Job',
      {
        durationInSeconds: 5,
        textColor: AppColors.failureRed,
      },
    );
  }

  /**
   * "View Packages" of the package gate: closes that dialog and opens the packages above the
   * step the employer is on, so that after a purchase the posting goes on where it was left,
   * with every entry kept.
   */
  viewPackages(dialog: { close(): unknown }): void {
    dialog.close();
    void this.toNamed(Routes.PACKAGES);
  }

  /** Back to the employer main page, with nothing of the posting left above or below it. */
  private async backToMainPage(): Promise<void> {
    void Get.offAllNamed(Routes.ADMIN_MAIN_PAGE);
    await Promise.resolve();
  }

  /** Asks the e-mail service to announce the job's earliest shift; tells the user nothing. */
  async sentEmail(jobId: number): Promise<void> {
    try {
      const shiftId = await this.repository.getFirstShiftIdByJobIdOrNull(jobId);
      if (shiftId === null) {
        Log.w(`sentEmail: No shift found for jobId=${jobId}. Email not sent.`);
        return;
      }
      const reply = await this.apiServices.sentShiftCreatedEmail(
        userState.currentUserId,
        jobId,
        shiftId,
      );
      if (reply.success === true) {
        Log.i(`Email sent successfully for jobId=${jobId}, shiftId=${shiftId}`);
      } else {
        Log.e(`sentEmail failed: ${reply.message ?? ''}`);
      }
    } catch (e) {
      Log.e(`sentEmail error for jobId=${jobId}: ${errorText(e)}`);
    }
  }
}

export type ScheduleField =
  'startDate' | 'endDate' | 'startTime' | 'endTime' | 'payRate' | 'vacancy';
