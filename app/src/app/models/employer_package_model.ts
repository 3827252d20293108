import { DateTime } from './date_time';
import { date, defineRecord, field, int, text } from './json';

/** One "employer_packages" row, a package that an employer bought. */
export class EmployerPackageModel extends defineRecord({
  id: field('id', text),
  employerId: field('employer_id', text),
  packageId: field('package_id', text),
  purchaseId: field('purchase_id', text),
  usedJobs: field('used_jobs', int),
  expiryDate: field('expiry_date', date),
  status: field('status', text),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
}) {
  /** True without an expiry date or once the current time is after it. */
  get isExpired(): boolean {
    return this.expiryDate === undefined || DateTime.now().isAfter(this.expiryDate);
  }

  /** Whole days left (rounded down), 0 once expired, nothing without an expiry date. */
  getDaysRemaining(): number | undefined {
    if (this.expiryDate === undefined) return undefined;
    const now = DateTime.now();
    if (now.isAfter(this.expiryDate)) return 0;
    return Math.floor(this.expiryDate.difference(now) / 86_400_000);
  }
}
