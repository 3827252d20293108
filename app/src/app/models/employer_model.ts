import { anyValue, bool, date, decimal, defineRecord, field, int, record, text } from './json';
import { employerTypeFields } from './employer_type_model';
import { PersonalId } from './personal_id';
import { Phone } from './phone';

/** The employer's type as the "employer_type" column of an employers row keeps it. */
export class EmployerType extends defineRecord(employerTypeFields) {}

/** One row of "employers". */
export class EmployerModel extends defineRecord({
  companyName: field('company_name', text),
  businessVerificationStatus: field('business_verification_status', bool),
  vatNumber: field('vat_number', text),
  logoUrl: field('logo_url', anyValue),
  createdAt: field('created_at', date),
  id: field('id', text),
  updatedAt: field('updated_at', date),
  name: field('name', text),
  personalId: field('personal_id', record(PersonalId)),
  emergencyContactName: field('emergency_contact_name', text),
  eligibilityProof: field('eligibility_proof', text),
  profilePicture: field('profile_picture', anyValue),
  contractDetails: field('contract_details', text),
  certification: field('certification', text),
  status: field('status', text),
  phone: field('phone', record(Phone)),
  employerType: field('employer_type', record(EmployerType)),
  performanceScore: field('performance_score', decimal),
  completedShiftsCount: field('completed_shifts_count', int),
  rating: field('rating', decimal),
  emergencyContactPhone: field('emergency_contact_phone', record(Phone)),
  email: field('email', anyValue),
  gender: field('gender', anyValue),
  dateOfBirth: field('date_of_birth', anyValue),
}) {}
