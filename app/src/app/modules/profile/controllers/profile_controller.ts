import { observable } from 'mobx';
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { errorText } from '@/app/repository/errors';
import { SupabaseRepository, type Row } from '@/app/repository/supabase_repository';
import { userState } from '@/config/app_config';
import { Log } from '@/toolkit/logger';
import { plainErrorText, SOMETHING_WRONG_TEXT } from '@/helper/plain_error';
import { onReconnect } from '@/helper/reconnect';
import { Controller, makeObservableController } from '@/toolkit';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Day, English month abbreviation and year of the date's own fields ("5 Jan 2026"). */
export function formatPackageDate(date: { day: number; month: number; year: number }): string {
  return `${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
}

/** What the employer's package card shows. */
export interface PackageCardModel {
  /** An active package: present and not expired. */
  active: boolean;
  title: 'Current Package' | 'No Active Package';
  /** The line under the title and how it is drawn. */
  line: string;
  lineStyle: 'name' | 'hint' | 'expired';
  /** The details box, for an active package only. */
  details?: {
    jobsUsed: string;
    jobsSuffix: string;
    validUntil: string;
    validSuffix: string;
  };
}

/** The package card's content for the employer's package and its joined package row. */
export function packageCard(
  employerPackage: EmployerPackageModel | undefined,
  packageInfo: Readonly<Record<string, unknown>>,
): PackageCardModel {
  const active = employerPackage !== undefined && !employerPackage.isExpired;
  const hasInfo = Object.keys(packageInfo).length > 0;
  let line: string;
  let lineStyle: PackageCardModel['lineStyle'];
  if (employerPackage === undefined || !hasInfo) {
    const expired = employerPackage !== undefined && employerPackage.isExpired;
    line = expired ? 'Package Expired' : 'Purchase a package to post jobs';
    lineStyle = expired ? 'expired' : 'hint';
  } else {
    const name = packageInfo.name;
    line = typeof name === 'string' ? name : name == null ? 'Package' : String(name);
    lineStyle = 'name';
  }
  const card: PackageCardModel = {
    active,
    title: active ? 'Current Package' : 'No Active Package',
    line,
    lineStyle,
  };
  if (active) {
    const limit = packageInfo.job_limit;
    const days = employerPackage.getDaysRemaining();
    card.details = {
      jobsUsed: String(employerPackage.usedJobs ?? 0),
      jobsSuffix:
        limit === undefined || limit === null || limit === -1
          ? '/ Unlimited'
          : `/ ${String(limit)}`,
      validUntil: days === undefined || days < 1 ? 'Expired' : `${days} days left`,
      validSuffix: employerPackage.expiryDate ? formatPackageDate(employerPackage.expiryDate) : '',
    };
  }
  return card;
}

export interface ProfileControllerOptions {
  repository?: SupabaseRepository;
}

/** The profile tab: for employers, the newest active posting package. */
export class ProfileController extends Controller {
  readonly repository: SupabaseRepository;
  employerPackage: EmployerPackageModel | undefined = undefined;
  isLoading = false;
  packageInfo: Readonly<Record<string, unknown>> = {};
  /** Whether the package was read at least once (before that the card has nothing to say). */
  isPackageRead = false;
  /** Plain words of the last failed package read; '' after a success. */
  packageFailure = '';

  constructor(options: ProfileControllerOptions = {}) {
    super();
    this.repository = options.repository ?? new SupabaseRepository();
    makeObservableController<ProfileController, 'stopReconnect'>(this, {
      repository: false,
      stopReconnect: false,
      employerPackage: observable.ref,
      packageInfo: observable.ref,
    });
  }

  private stopReconnect: (() => void) | undefined;

  override onInit(): void {
    if (userState.isEmployer) {
      // A package read that failed is made again once the device is back online.
      this.stopReconnect = onReconnect(() => {
        if (this.packageFailure !== '' && !this.isLoading) void this.fetchEmployerPackage();
      });
      void this.fetchEmployerPackage();
    }
    super.onInit();
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  get packageCard(): PackageCardModel {
    return packageCard(this.employerPackage, this.packageInfo);
  }

  async fetchEmployerPackage(): Promise<void> {
    this.isLoading = true;
    try {
      const row = await this.repository.getEmployerActivePackage(userState.currentUserId);
      if (!row) {
        this.employerPackage = undefined;
        this.packageInfo = {};
      } else {
        this.employerPackage = EmployerPackageModel.fromJson(row);
        const joined = row.packages;
        if (typeof joined === 'object' && joined !== null && !Array.isArray(joined)) {
          this.packageInfo = { ...(joined as Row) };
        }
      }
      this.isPackageRead = true;
      this.packageFailure = '';
    } catch (e) {
      // The package held stays: a failed read is not "no package".
      Log.e(`fetchEmployerPackage: ${errorText(e)}`);
      this.packageFailure = plainErrorText(e, SOMETHING_WRONG_TEXT);
    } finally {
      this.isLoading = false;
    }
  }

  refreshPackage(): Promise<void> {
    return this.fetchEmployerPackage();
  }
}
