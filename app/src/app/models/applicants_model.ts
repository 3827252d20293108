import { bool, date, decimal, defineRecord, field, int, text } from './json';

/** A row of "get_applicants_by_shift"; `id` is the "applications" row's id. */
export class ApplicantsModel extends defineRecord({
  id: field('id', int),
  workerId: field('worker_id', text),
  name: field('name', text),
  profileImage: field('profile_image', text),
  appliedAt: field('applied_at', date),
  ratings: field('ratings', decimal),
  updatedAt: field('updated_at', date),
  isSelected: field('is_selected', bool),
  isShortListed: field('is_short_listed', bool),
}) {
  /** A copy with every field kept and `isShortListed` set to the given value. */
  copyWith(isShortListed: boolean): ApplicantsModel {
    return new ApplicantsModel({ ...this, isShortListed });
  }
}
