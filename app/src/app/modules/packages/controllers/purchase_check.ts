// The check after a payment page reported success: the employer's packages are read again and
// the purchase is announced only when an active package appears that was not there when the
// payment started. It holds what it needs itself, so it runs to the end after the packages
// screen (and its controller) have gone.
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { errorText } from '@/app/repository/errors';
import type { SupabaseRepository } from '@/app/repository/supabase_repository';
import { globalSnackBar } from '@/global/global_snack_bar';
import { Log } from '@/toolkit/logger';

/** Wait after the success address before the packages are read again. */
export const PURCHASE_CHECK_DELAY_MS = 2000;

export type PurchaseCheckResult = 'purchased' | 'processing';

/** The ids of the employer's active packages (read as the owner sees them); raises on failure. */
export async function activePackageIds(
  repository: SupabaseRepository,
  employerId: string,
): Promise<Set<string>> {
  const rows = await repository.fetchDataWithFilter('employer_id', 'employer_packages', employerId);
  const ids = rows
    .map((row) => EmployerPackageModel.fromJson(row))
    .filter((p) => p.status === 'active' && !p.isExpired)
    .map((p) => p.id)
    .filter((id): id is string => typeof id === 'string');
  return new Set(ids);
}

export class PurchaseCheck {
  constructor(
    private readonly repository: SupabaseRepository,
    private readonly employerId: string,
    /** The active packages when the payment started; none when that read failed. */
    private readonly before: ReadonlySet<string> | undefined,
    /**
     * The id of the package the screen held as current when the payment started (none when it
     * held none): compared with when `before` could not be read.
     */
    private readonly heldBefore: string | undefined,
    private readonly afterRead: (current: EmployerPackageModel | undefined) => Promise<void> = () =>
      Promise.resolve(),
    private readonly delayMs = PURCHASE_CHECK_DELAY_MS,
  ) {}

  /** Waits, reads again and tells the employer whether the package is there yet. */
  async run(): Promise<PurchaseCheckResult> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    let purchased = false;
    try {
      const row = await this.repository.getEmployerActivePackage(this.employerId);
      const current = row ? EmployerPackageModel.fromJson(row) : undefined;
      const now = await activePackageIds(this.repository, this.employerId);
      const before = this.before;
      purchased =
        before !== undefined
          ? [...now].some((id) => !before.has(id))
          : current?.id !== undefined && current.id !== this.heldBefore;
      await this.afterRead(current);
    } catch (e) {
      Log.e(`Error handling payment success: ${errorText(e)}`);
    }
    if (purchased) {
      globalSnackBar('Package purchased successfully!', 'Success!', { durationInSeconds: 3 });
      return 'purchased';
    }
    globalSnackBar(
      'Your package will show here once the payment is confirmed.',
      'Payment is being processed',
      { durationInSeconds: 3 },
    );
    return 'processing';
  }
}
