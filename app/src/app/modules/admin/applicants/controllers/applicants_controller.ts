import { ApplicantsModel } from '@/app/models/applicants_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { argInt } from '@/app/routes/route_arguments';
import { globalSnackBar } from '@/global/global_snack_bar';
import { openBusyDialog } from '@/global/busy_dialog';
import { ListLoad } from '@/helper/list_load';
import { Log } from '@/toolkit/logger';
import { Controller, Get, makeObservableController } from '@/toolkit';
import { Routes } from '@/app/routes/app_routes';

export interface ApplicantsControllerOptions {
  repository?: SupabaseRepository;
}

/**
 * "/admin/applicants": the applications to one shift, the shortlisted ones among them, and the
 * shortlisting. The applicant profile above it reads and changes this controller.
 */
export class ApplicantsController extends Controller {
  readonly repository: SupabaseRepository;

  shiftId: number | undefined = undefined;
  /** The shift's vacancy; hiring is not limited by it. */
  vacancy: number | undefined = undefined;
  /** The number of applicants hired for the shift. */
  selectedCandidate = 0;
  tabIndex = 0;
  /** The shift's applications in the backend's order, with the state of their last read. */
  readonly load = new ListLoad<ApplicantsModel>();
  /** Application ids whose shortlist change is running. */
  private readonly changing = new Set<number>();

  constructor(options: ApplicantsControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<ApplicantsController, 'changing'>(this, {
      repository: false,
      changing: false,
      load: false,
    });
  }

  override onInit(): void {
    const args = Get.arguments;
    this.shiftId = argInt(args, 'shift_id');
    this.vacancy = argInt(args, 'vacancy');
    this.selectedCandidate = argInt(args, 'selected_candidate') ?? 0;
    void this.getApplicants();
    super.onInit();
  }

  get applicants(): ApplicantsModel[] {
    return this.load.rows;
  }

  get isLoading(): boolean {
    return this.load.isLoading;
  }

  /** The shortlisted members of `applicants`, in the same order. */
  get shortlistedApplicants(): ApplicantsModel[] {
    return this.applicants.filter((a) => a.isShortListed === true);
  }

  changeTab(index: number): void {
    this.tabIndex = index;
  }

  /** Reads the applications; a failed read keeps both lists. True when the read succeeded. */
  async getApplicants(): Promise<boolean> {
    const shiftId = this.shiftId;
    if (shiftId === undefined) {
      Log.e('getApplicants: no shift id');
      return false;
    }
    const outcome = await this.load.load('getApplicants', async () => {
      const rows = await this.repository.getApplicants(shiftId);
      return rows.map((row) => ApplicantsModel.fromJson(row));
    });
    return outcome !== 'failed';
  }

  /** The position in `applicants` of the application with that id, -1 when none. */
  indexOfApplication(applicationId: number | undefined): number {
    return this.applicants.findIndex((a) => a.id === applicationId);
  }

  /**
   * The shortlist button of a card: "Already Hired!" for a hired applicant, otherwise the
   * shortlist change of that applicant's application.
   */
  shortlistAction(applicant: ApplicantsModel): void {
    if (applicant.isSelected === true) {
      globalSnackBar('This Applicant already hired.', 'Already Hired!');
      return;
    }
    const index = this.indexOfApplication(applicant.id);
    if (index < 0) return;
    void this.toggleShortUnShort(index);
  }

  /**
   * Flips the shortlist mark of the applicant at that position of `applicants`. One change per
   * application at a time: a further press while it runs is ignored.
   */
  async toggleShortUnShort(index: number): Promise<void> {
    const applicant = this.applicants[index];
    const applicationId = applicant?.id;
    if (applicationId === undefined || this.changing.has(applicationId)) return;
    this.changing.add(applicationId);
    const busy = openBusyDialog(this);
    try {
      const was = applicant?.isShortListed;
      if (was === undefined) throw new Error('the applicant has no shortlist mark');
      const ok = await this.repository.setShortListed(applicationId, !was);
      busy.close();
      if (!ok) {
        globalSnackBar('The applicants could not be updated. Please try again.', 'Error!');
        return;
      }
      // The list may have been read again meanwhile: change the entry of this application.
      const at = this.indexOfApplication(applicationId);
      const current = this.applicants[at];
      if (current) {
        const next = [...this.applicants];
        next[at] = current.copyWith(!was);
        this.load.setRows(next);
      }
      globalSnackBar(
        'Status changed successfully!',
        was ? 'Remove to short list' : 'Add to shortList',
      );
    } catch (e) {
      Log.e(`toggleShortUnShort: ${errorText(e)}`);
      busy.close();
      globalSnackBar('The applicants could not be updated. Please try again.', 'Error!');
    } finally {
      this.changing.delete(applicationId);
    }
  }

  /** The applicant's profile, where hiring happens. */
  openProfile(applicant: ApplicantsModel): void {
    if (applicant.workerId === undefined) return;
    void Get.toNamed(Routes.APPLICANT_DETAILS, {
      worker_id: applicant.workerId,
      index: this.indexOfApplication(applicant.id),
    });
  }

  /** "Message": the chat with the applicant. */
  openChat(applicant: ApplicantsModel): void {
    void Get.toNamed(Routes.CHATS, {
      receiver_id: applicant.workerId,
      receiver_name: applicant.name,
      receiver_image: applicant.profileImage,
    });
  }
}
