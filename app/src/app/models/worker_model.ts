import {
  anyValue,
  date,
  decimal,
  defineRecord,
  field,
  int,
  list,
  record,
  text,
  bool,
} from './json';
import { PersonalId } from './personal_id';
import { Phone } from './phone';

/** The worker's resume (the "resume" column of a workers row). */
export class Resume extends defineRecord({
  fileName: field('file_name', text),
  createdAt: field('created_at', date),
  resumeUrl: field('resume_url', text),
  sizeInKb: field('size_in_kb', int),
}) {}

/** One element of a worker's "skill" list. */
export class Skill extends defineRecord({
  id: field('id', text),
  name: field('name', text),
  createdAt: field('created_at', date),
}) {}

/** One element of a worker's "education" list; the dates are free texts. */
export class Education extends defineRecord({
  id: field('id', text),
  endDate: field('end_date', text),
  startDate: field('start_date', text),
  description: field('description', text),
  fieldOfStudy: field('fieldOf_study', text),
  institutionName: field('institution_name', text),
  levelOfEducation: field('levelOf_education', text),
}) {}

/** One element of a worker's "work_experience" list; dates and salary are texts. */
export class WorkExperience extends defineRecord({
  id: field('id', text),
  title: field('title', text),
  company: field('company', text),
  endDate: field('end_date', text),
  startDate: field('start_date', text),
  description: field('description', text),
  currentSalary: field('current_salary', text),
  isCurrentPosition: field('is_current_position', bool),
}) {}

/** One row of "workers". */
export class WorkerModel extends defineRecord({
  eligibilityProof: field('eligibility_proof', text),
  emergencyContactName: field('emergency_contact_name', text),
  emergencyContactPhone: field('emergency_contact_phone', record(Phone)),
  certification: field('certification', text),
  performanceScore: field('performance_score', anyValue),
  completedShiftsCount: field('completed_shifts_count', int),
  profilePicture: field('profile_picture', text),
  status: field('status', text),
  createdAt: field('created_at', date),
  id: field('id', text),
  personalId: field('personal_id', record(PersonalId)),
  name: field('name', text),
  phone: field('phone', record(Phone)),
  updatedAt: field('updated_at', date),
  contractDetails: field('contract_details', text),
  resume: field('resume', record(Resume)),
  workExperience: field('work_experience', list(WorkExperience)),
  education: field('education', list(Education)),
  skill: field('skill', list(Skill)),
  completedJobProfilePercentage: field('completed_job_profile_percentage', decimal),
  rating: field('rating', decimal),
  email: field('email', text),
  dateOfBirth: field('date_of_birth', text),
  gender: field('gender', text),
  profession: field('profession', text),
}) {}
