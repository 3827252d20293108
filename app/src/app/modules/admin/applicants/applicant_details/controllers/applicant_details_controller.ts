import type { ApplicantsModel } from '@/app/models/applicants_model';
import { WorkerModel } from '@/app/models/worker_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argInt, argText } from '@/app/routes/route_arguments';
import { AppColors } from '@/global/app_colors';
import { focusAfterOverlays } from '@/global/focus_after_overlays';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { openBusyDialog } from '@/global/busy_dialog';
import { ApplicantsController } from '../../controllers/applicants_controller';
import { Routes } from '@/app/routes/app_routes';

export interface ApplicantDetailsControllerOptions {
  repository?: SupabaseRepository;
}

/** The notice of a hire that did not go through. */
/** The open button of the applicant's card on the screen on top (none without a page). */
function hiredCard(workerId: string): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const card = [
    ...document.querySelectorAll<HTMLElement>('.nav-top [data-testid="applicant-card"]'),
  ].find((el) => el.dataset.workerId === workerId);
  return card?.querySelector<HTMLElement>('[data-testid="applicant-card-open"]') ?? null;
}

function hireFailedNotice(): void {
  globalSnackBar('The applicant could not be hired. Please try again.', 'Hiring failed!', {
    durationInSeconds: 4,
    textColor: AppColors.errorRed,
  });
}

/**
 * "/admin/applicants/applicant-details": one applicant's worker profile, and the hiring. It
 * works on the applicants screen's controller registered below it.
 */
export class ApplicantDetailsController extends Controller {
  private readonly repository: SupabaseRepository;

  workerId: string | undefined = undefined;
  /** The applicant's position in the applicants screen's list. */
  applicantIndex = -1;
  isLoading = false;
  worker: WorkerModel = new WorkerModel();
  /** Plain words of a failed read of the worker's row; empty otherwise. */
  failure = '';
  /** Whether the applicant was hired, and shortlisted, when the screen opened. */
  openedHired = false;
  openedShortlisted = false;
  /** True while a hire is being written; a further press is ignored. */
  isHiring = false;

  constructor(options: ApplicantDetailsControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<ApplicantDetailsController, 'repository'>(this, { repository: false });
  }

  override onInit(): void {
    const args = Get.arguments;
    this.workerId = argText(args, 'worker_id');
    this.applicantIndex = argInt(args, 'index') ?? -1;
    if (Get.isRegistered(ApplicantsController)) {
      const applicants = Get.find(ApplicantsController);
      this.openedHired =
        applicants.applicants.find((a) => a.workerId === this.workerId)?.isSelected === true;
      this.openedShortlisted = applicants.shortlistedApplicants.some(
        (a) => a.workerId === this.workerId,
      );
    }
    void this.getWorker();
    super.onInit();
  }

  /** The applicants screen's controller, below this screen. */
  get applicants(): ApplicantsController {
    return Get.find(ApplicantsController);
  }

  /**
   * The applicants screen's entry of the applicant shown: the one at this screen's position when
   * it is that worker's, else that worker's wherever the list (read again meanwhile) has it.
   */
  get entry(): ApplicantsModel | undefined {
    if (!Get.isRegistered(ApplicantsController) || this.workerId === undefined) return undefined;
    const list = this.applicants.applicants;
    const at = list[this.applicantIndex];
    if (at?.workerId === this.workerId) return at;
    return list.find((a) => a.workerId === this.workerId);
  }

  /** Whether the applicant's entry on the applicants screen is shortlisted now. */
  get isShortListedNow(): boolean {
    return this.entry?.isShortListed === true;
  }

  /** Hiring is offered for an applicant shortlisted when the screen opened, or since. */
  get offersHire(): boolean {
    return this.openedShortlisted || this.isShortListedNow;
  }

  /** Whether the applicant was hired when the screen opened, or is now. */
  get isHired(): boolean {
    return this.openedHired || this.entry?.isSelected === true;
  }

  async getWorker(): Promise<void> {
    const workerId = this.workerId;
    if (workerId === undefined) return;
    this.isLoading = true;
    try {
      const row = await this.repository.fetchSingleRowData('id', 'workers', workerId);
      if (row) {
        this.worker = WorkerModel.fromJson(row);
        this.failure = '';
      } else {
        Log.e('getWorker: no worker row');
      }
    } catch (e) {
      Log.e(`getWorker: ${errorText(e)}`);
      this.failure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      globalSnackBar(`Something went wrong. Please try again later. \n${this.failure}`, 'Error!');
    } finally {
      this.isLoading = false;
    }
  }

  /** The shortlist button: the applicants screen's change of this applicant. */
  toggleShortlist(): void {
    const entry = this.entry;
    if (!entry) return;
    void this.applicants.toggleShortUnShort(this.applicants.indexOfApplication(entry.id));
  }

  /** The sheet's "Hire": hires the applicant shown, through that applicant's list entry. */
  confirmHire(): void {
    const entry = this.entry;
    const applicants = entry ? this.applicants : undefined;
    if (!applicants || entry?.id === undefined || applicants.shiftId === undefined) {
      hireFailedNotice();
      return;
    }
    void this.hireApplicant(entry.id, applicants.selectedCandidate, applicants.shiftId);
  }

  /**
   * Marks the application hired, then counts the hire on the shift (the backend recounts it
   * anyway), reloads the applicants screen, goes back to it and congratulates. A refused or
   * failed mark shows the failure notice and changes nothing.
   */
  async hireApplicant(applicationId: number, hiredCount: number, shiftId: number): Promise<void> {
    if (this.isHiring) return;
    this.isHiring = true;
    const busy = openBusyDialog(this);
    try {
      const ok = await this.repository.selectApplication(applicationId);
      if (!ok) {
        busy.close();
        if (!this.isClosed) hireFailedNotice();
        return;
      }
      await this.repository.updateHiredCount(shiftId, hiredCount + 1);
      let reloaded: Promise<unknown> = Promise.resolve();
      if (Get.isRegistered(ApplicantsController)) {
        const applicants = this.applicants;
        applicants.selectedCandidate = hiredCount + 1;
        reloaded = applicants.getApplicants();
      }
      busy.close();
      // Left during the hire: nothing closes or shows.
      if (!this.closeOwnRoute()) return;
      globalSnackBar('Applicant Hired successfully', 'Congratulations!');
      // Back on the list, the focus goes to the hired applicant's card, once the list is read.
      const workerId = this.workerId ?? '';
      void reloaded.then(() => focusAfterOverlays(() => hiredCard(workerId)));
    } catch (e) {
      Log.e(`hireApplicant: ${errorText(e)}`);
      busy.close();
      if (!this.isClosed) hireFailedNotice();
    } finally {
      this.isHiring = false;
    }
  }

  /** "Message": the chat with the applicant. */
  openChat(): void {
    void Get.toNamed(Routes.CHATS, {
      receiver_id: this.worker.id ?? this.workerId,
      receiver_name: this.worker.name,
      receiver_image: this.worker.profilePicture,
    });
  }
}
