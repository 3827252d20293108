import { bool, date, decimal, defineRecord, field, int, text, textList } from './json';

/** One "packages" row, a posting package on sale. A `jobLimit` of -1 means unlimited. */
export class PackageModel extends defineRecord({
  id: field('id', text),
  name: field('name', text),
  price: field('price', decimal),
  jobLimit: field('job_limit', int),
  maxApplicantsPerJob: field('max_applicants_per_job', int),
  durationDays: field('duration_days', int),
  features: field('features', textList),
  isActive: field('is_active', bool),
  createdAt: field('created_at', date),
  updatedAt: field('updated_at', date),
}) {
  /** "Unlimited", or the limit followed by " job posts"; nothing when the limit is absent. */
  get jobLimitDisplay(): string | undefined {
    if (this.jobLimit === undefined) return undefined;
    return this.jobLimit === -1 ? 'Unlimited' : `${this.jobLimit} job posts`;
  }
}
