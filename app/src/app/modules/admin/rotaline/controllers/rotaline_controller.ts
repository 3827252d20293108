import { ShiftsWithJobModel } from '@/app/models/shifts_with_job_model';
import { SupabaseRepository } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { ListLoad } from '@/helper/list_load';
import { onReconnect } from '@/helper/reconnect';
import { Controller, Get, makeObservableController, tr } from '@/toolkit';
import { DashboardController } from '../../dashboard/controllers/dashboard_controller';
import { Routes } from '@/app/routes/app_routes';

export interface RotalineControllerOptions {
  repository?: SupabaseRepository;
}

/**
 * Newest creation first; a shift without a creation time after every shift that has one, two
 * such shifts as equal (the sort is stable, so they keep the order read).
 */
export function sortShifts(shifts: readonly ShiftsWithJobModel[]): ShiftsWithJobModel[] {
  return [...shifts].sort((a, b) => {
    const at = a.createdAt?.millisecondsSinceEpoch;
    const bt = b.createdAt?.millisecondsSinceEpoch;
    if (at === undefined && bt === undefined) return 0;
    if (at === undefined) return 1;
    if (bt === undefined) return -1;
    return bt - at;
  });
}

/** "1 shift", "N shifts", the word through `translate`. */
export function shiftCountText(n: number, translate: (text: string) => string = (t) => t): string {
  return `${n} ${translate(n === 1 ? 'shift' : 'shifts')}`;
}

/**
 * The shift overview tab: every shift of the employer with its job, newest first, and the
 * refresh of the summary counts the employer-wide store holds.
 */
export class RotalineController extends Controller {
  private readonly repository: SupabaseRepository;

  /** The shifts, with the state of their last read. */
  readonly load = new ListLoad<ShiftsWithJobModel>();
  private stopReconnect: (() => void) | undefined;

  constructor(options: RotalineControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<RotalineController, 'repository' | 'stopReconnect'>(this, {
      repository: false,
      stopReconnect: false,
      load: false,
    });
  }

  override onInit(): void {
    // A list that failed to load is read again once the device is back online.
    this.stopReconnect = onReconnect(() => {
      if (this.load.isFailed) void this.getShifts();
    });
    void this.getShifts();
    super.onInit();
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  get shifts(): ShiftsWithJobModel[] {
    return this.load.rows;
  }

  get isLoading(): boolean {
    return this.load.isLoading;
  }

  get countText(): string {
    return shiftCountText(this.shifts.length, tr);
  }

  /** Reads the list; a failed read keeps the list held. True when the read succeeded. */
  async getShifts(): Promise<boolean> {
    const outcome = await this.load.load('getShifts', async () => {
      const rows = await this.repository.getShiftsWithJobs(userState.currentUserId);
      return sortShifts(rows.map((row) => ShiftsWithJobModel.fromJson(row)));
    });
    return outcome !== 'failed';
  }

  /** Reads the summary counts of the employer-wide store again; a failure keeps the counts. */
  getSummaryCount(): Promise<boolean> {
    return Get.find(DashboardController).getSummaryCount();
  }

  /** Pull-to-refresh: the list, then the counts. True when the list read succeeded. */
  async refresh(): Promise<boolean> {
    const ok = await this.getShifts();
    await this.getSummaryCount();
    return ok;
  }

  /** Opens the shift list of the shift's category; nothing when it is not loaded. */
  openShift(shift: ShiftsWithJobModel): void {
    const category = Get.find(DashboardController).categoryById(shift.categoryId);
    if (!category) return;
    void Get.toNamed(Routes.RUNNER_SHIFT, { job_category: category });
  }

  /** "+ Add Shift" and "Add New Shift": the job posting form. */
  addShift(): void {
    void Get.toNamed(Routes.ADD_SHIFT);
  }
}
