import { DateTime } from '@/app/models/date_time';
import { Skill, WorkerModel } from '@/app/models/worker_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { AppColors } from '@/global/app_colors';
import { globalSnackBar } from '@/global/global_snack_bar';
import { TextEditingController } from '@/global/text_editing_controller';
import { Log } from '@/toolkit/logger';
import { onReconnect } from '@/helper/reconnect';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { Controller, makeObservableController } from '@/toolkit';
import { onJobProfileWritten, saveSkillList } from '@/helper/job_profile_service';
import { newEntryId } from '@/helper/job_profile_store';
import { workerStore, type WorkerStore } from '@/helper/role_stores';

/** The four sections of the job profile that count towards its completion. */
export function completedSectionsOf(worker: WorkerModel): number {
  let count = 0;
  if (worker.resume !== undefined) count += 1;
  if ((worker.workExperience ?? []).length > 0) count += 1;
  if ((worker.education ?? []).length > 0) count += 1;
  if ((worker.skill ?? []).length > 0) count += 1;
  return count;
}

/** The completion percentage of a count of completed sections: 0, 25, 50, 75 or 100. */
export function completionPercentageOf(count: number): number {
  return (count / 4) * 100;
}

export interface CompleteProfileControllerOptions {
  repository?: SupabaseRepository;
}

/**
 * The job-profile hub: reloads the worker, counts the completed sections and stores the
 * completion percentage; adds and removes skills.
 */
export class CompleteProfileController extends Controller {
  readonly repository: SupabaseRepository;
  isLoading = false;
  completedSections = 0;
  skillList: readonly Skill[] = [];
  readonly skillController = new TextEditingController();
  isSkillSaving = false;
  /** Plain words for why the last reload failed; nothing after a successful one. */
  loadFailure: string | undefined = undefined;
  /** Whether the hub read the worker at least once (its counts and sections are then figures). */
  isRead = false;
  private stopReconnect: (() => void) | undefined;
  private stopRecount: (() => void) | undefined;

  constructor(options: CompleteProfileControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<CompleteProfileController, 'stopReconnect' | 'stopRecount'>(this, {
      repository: false,
      homeController: false,
      skillController: false,
      stopReconnect: false,
      stopRecount: false,
    });
  }

  /** The worker-wide store whose record the hub shows and edits. */
  get homeController(): WorkerStore {
    return workerStore();
  }

  override onInit(): void {
    // The editors opened from the hub write through the job-profile service: the open hub
    // counts again after each of their writes.
    this.stopRecount = onJobProfileWritten(() => void this.getWorker());
    // A read that failed is made again once the device is back online.
    this.stopReconnect = onReconnect(() => {
      if (this.loadFailure !== undefined && !this.isLoading) void this.getWorker();
    });
    void this.getWorker();
    super.onInit();
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
    this.stopRecount?.();
    this.stopRecount = undefined;
    this.skillController.clear();
  }

  /**
   * Reads the worker's row into the worker-wide store, counts the sections, stores the value.
   * Answers whether the row was read (a pull-to-refresh tells a failure).
   */
  async getWorker(): Promise<boolean> {
    this.isLoading = true;
    try {
      const row = await this.repository.fetchSingleRowData(
        'id',
        'workers',
        userState.currentUserId,
      );
      if (!row) {
        Log.e('getWorker: no worker row');
        this.loadFailure = SOMETHING_WRONG_TEXT;
        return false;
      }
      const worker = WorkerModel.fromJson(row);
      this.loadFailure = undefined;
      this.homeController.showWorker(worker);
      this.skillList = worker.skill ?? [];
      const count = completedSectionsOf(worker);
      const percentage = completionPercentageOf(count);
      this.homeController.showCompletion(percentage);
      this.completedSections = count;
      this.isRead = true;
      const stored = await this.repository.updateCompletionPercentage(
        userState.currentUserId,
        percentage,
      );
      if (!stored) Log.e('getWorker: the completion percentage was not stored');
      return true;
    } catch (e) {
      Log.e(`getWorker: ${errorText(e)}`);
      this.loadFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
      return false;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Adds a skill named by the sheet's text, or removes the skills with that id. The list is
   * changed on a copy, which the worker record takes only once the row was written. An added
   * skill closes the sheet it was typed in (`sheet`), not whatever is on top by then.
   */
  async addUpdateDeleteSkill(
    isDelete: boolean,
    skillId?: string,
    sheet?: { close(): unknown },
  ): Promise<void> {
    this.isSkillSaving = true;
    try {
      const name = this.skillController.text;
      // Computed from the list the previous write of the worker left.
      const next = await saveSkillList(this.repository, (current) =>
        isDelete
          ? current.filter((s) => s.id !== skillId)
          : [...current, new Skill({ id: newEntryId(), name, createdAt: DateTime.now() })],
      );
      if (!next) {
        this.skillFailed();
        return;
      }
      this.skillList = next;
      if (!isDelete) sheet?.close();
      this.skillController.clear();
      globalSnackBar('Skill added successfully', 'Success!');
      void this.getWorker();
    } catch (e) {
      Log.e(`addUpdateDeleteSkill: ${errorText(e)}`);
      globalSnackBar(plainErrorText(e), 'Error', {
        durationInSeconds: 4,
        textColor: AppColors.errorRed,
      });
    } finally {
      this.isSkillSaving = false;
    }
  }

  private skillFailed(): void {
    globalSnackBar('Skill adding fail. something went wrong. Please try again', 'Error', {
      durationInSeconds: 3,
      textColor: AppColors.errorRed,
    });
  }
}
