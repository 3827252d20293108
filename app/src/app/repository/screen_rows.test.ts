// The rows the repository builds from the screens' records, where a value is renamed, left out
// or given a null.
import { describe, expect, it } from 'vitest';
import { CountryModel } from '@/app/models/country_model';
import { EmployerTypeModel } from '@/app/models/employer_type_model';
import { AccountDetails, FinancialAccountModel } from '@/app/models/financial_account_model';
import { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import { DateTime } from '@/app/models/date_time';
import { JobModel } from '@/app/models/job_model';
import { Phone } from '@/app/models/phone';
import { ShiftModel } from '@/app/models/shift_model';
import {
  employerRegistrationRow,
  registrationRow,
  type RegistrationDraft,
} from './auth_repository';
import {
  identityDocumentsRow,
  newBookMarkRow,
  newWithdrawRequestRow,
  personalInfoRow,
  type PersonalInfo,
} from './supabase_repository';

/**
 * This record has no `employer` key, which makes it the worker's case. The employer cases below
 * spread it and add that key, while the expected row repeats its values literally, so a value
 * changed here has to change there too.
 */
const worker: PersonalInfo = {
  profilePicture: 'p.png',
  name: 'Rahim',
  dateOfBirth: '1 Jan 2000',
  gender: 'Male',
  email: 'r@example.com',
  contractDetails: 'Road 1',
  emergencyContactName: 'Karim',
  emergencyContactNumber: '1799999999',
  emergencyCountry: new CountryModel({ id: 'bd', code: 'BD', dialCode: '880' }),
};

describe('personal information', () => {
  // Each entry holds a title, the input and the company columns expected on top of the common
  // ones. The cases keep three inputs apart: an absent `employerType` gives no `employer_type`
  // column, null gives an object with both parts null, and a model with only the id '3' gives `{
  // id: '3', type: null }`.
  it.each([
    ['a worker: no company columns', worker, {}],
    [
      'an employer whose list of types was not read: the stored type is left',
      { ...worker, employer: { companyName: 'Cafe' } },
      { company_name: 'Cafe' },
    ],
    [
      'an employer with no type chosen',
      { ...worker, employer: { companyName: 'Cafe', employerType: null } },
      { company_name: 'Cafe', employer_type: { id: null, type: null } },
    ],
    [
      'an employer with a type',
      {
        ...worker,
        employer: { companyName: 'Cafe', employerType: new EmployerTypeModel({ id: '3' }) },
      },
      { company_name: 'Cafe', employer_type: { id: '3', type: null } },
    ],
  ])('%s', (_name, info, employerColumns) => {
    const row = personalInfoRow(info);
    // `toEqual` fails on an extra column with a value, so the empty `employerColumns` of the
    // worker's case also shows that no company column is written. It treats a key holding
    // undefined like a missing one, so it can't tell those two apart.
    expect(row).toEqual({
      profile_picture: 'p.png',
      name: 'Rahim',
      ...employerColumns,
      date_of_birth: '1 Jan 2000',
      gender: 'Male',
      email: 'r@example.com',
      contract_details: 'Road 1',
      emergency_contact_name: 'Karim',
      emergency_contact_phone: {
        number: '1799999999',
        dial_code: '880',
        country_id: 'bd',
        country_code: 'BD',
      },
    });
  });

  it("a country without codes sends nulls in the contact's number", () => {
    // The number still comes from the worker's record; just the three country parts become null.
    // Expecting null matters because JSON drops undefined keys, while a null is sent.
    const row = personalInfoRow({ ...worker, emergencyCountry: new CountryModel({}) });
    expect(row.emergency_contact_phone).toEqual({
      number: '1799999999',
      dial_code: null,
      country_id: null,
      country_code: null,
    });
  });
});

describe('identity documents', () => {
  // Two things vary together here: which half of the document type is missing, and the VAT number.
  // An undefined `vatNumber` leaves the column out, while an empty one is written as '', so the
  // row builder must not treat '' as absent.
  it.each([
    [
      'a worker, a type without a name',
      undefined,
      new PersonalInfoTypeModel({ id: '1' }),
      { type_id: '1', type_name: null },
      {},
    ],
    [
      'an employer, a type without an id',
      '',
      new PersonalInfoTypeModel({ name: 'Passport' }),
      { type_id: null, type_name: 'Passport' },
      { vat_number: '' },
    ],
  ])('%s', (_name, vatNumber, personalIdType, type, vat) => {
    const row = identityDocumentsRow({
      personalIdType,
      personalIdUrl: 'id.png',
      eligibilityProofUrl: 'proof.png',
      certificationUrl: '',
      vatNumber,
    });
    expect(row).toEqual({
      personal_id: { ...type, image_url: 'id.png' },
      eligibility_proof: 'proof.png',
      certification: '',
      ...vat,
    });
  });
});

describe('a withdrawal request', () => {
  // The id reaches the row inside `account_details`, beside the bank's own fields. An account
  // without an id still gets the `financial_account_id` key, holding null.
  it.each([
    ['a stored account', '7', '7'],
    ['an account without an id', undefined, null],
  ])('carries the details of %s and the account it came from', (_name, id, accountId) => {
    const account = new FinancialAccountModel({
      id,
      accountDetails: new AccountDetails({ bankName: 'City Bank', accountNumber: '123' }),
    });
    const row = newWithdrawRequestRow({
      requesterId: 'u1',
      requesterRole: 'worker',
      account,
      amount: 12.5,
    });
    // `requested_at` is matched by type alone, so the time itself isn't checked. The details are
    // spread from the model's own `toJson()`, which proves the merge but not the names of the
    // keys.
    expect(row).toEqual({
      requester_type: 'worker',
      requester_id: 'u1',
      requester_verified: true,
      payment_method: 'Bank Transfer',
      account_details: {
        ...account.accountDetails!.toJson(),
        financial_account_id: accountId,
      },
      amount: 12.5,
      currency_code: 'USD',
      status: 'pending',
      fraud_check: false,
      requested_at: expect.any(String),
      title: 'Withdrawal Request',
      request_type: 'withdraw',
    });
    // Spells the keys out, since the match above would still pass if `toJson()` renamed them.
    expect(row.account_details).toMatchObject({
      'Bank Name': 'City Bank',
      'Account Number': '123',
    });
  });
});

describe('bookmark', () => {
  // Two different moments, so a row that swapped the created and updated times would fail.
  const at = DateTime.parse('2026-12-01T08:00:00.000');
  const later = DateTime.parse('2026-12-02T09:30:00.000');
  const shiftFields = {
    id: 7,
    jobId: 3,
    categoryId: 2,
    employerId: 'e1',
    startTime: '09:00',
    endTime: '17:00',
    payRate: 15,
    vacancy: 2,
    createdAt: at,
    updatedAt: later,
  };
  // Leaves out the company name, the one gap for which a row is still built, with '' in its place.
  const jobFields = {
    jobTitle: 'Barista',
    totalPayRate: 120,
    address: 'Road 1',
    latitude: 23.8,
    longitude: 90.4,
  };
  const shift = new ShiftModel(shiftFields);
  const job = new JobModel(jobFields);

  it('copies the shift and its job, with an empty company name when the job has none', () => {
    // `hourly_pay_rate` carries the shift's 15 and `total_pay_rate` the job's 120. The shift's
    // vacancy has no column in the row.
    expect(newBookMarkRow('w1', shift, job)).toEqual({
      user_id: 'w1',
      shift_id: 7,
      job_id: 3,
      category_id: 2,
      employer_id: 'e1',
      job_title: 'Barista',
      created_at: at.toIso8601String(),
      updated_at: later.toIso8601String(),
      start_time: '09:00',
      end_time: '17:00',
      total_pay_rate: 120,
      hourly_pay_rate: 15,
      address: 'Road 1',
      latitude: 23.8,
      longitude: 90.4,
      company_name: '',
    });
  });

  it('builds no row when a value it needs is missing', () => {
    // One value is removed from the job and one from the shift, to show that a gap in either
    // record gives undefined instead of a partial row.
    const noPlace = new JobModel({ ...jobFields, latitude: undefined });
    const noEnd = new ShiftModel({ ...shiftFields, endTime: undefined });
    expect(newBookMarkRow('w1', shift, noPlace)).toBeUndefined();
    expect(newBookMarkRow('w1', noEnd, job)).toBeUndefined();
  });
});

describe('registration', () => {
  const phone = new Phone({
    number: '1711111111',
    dialCode: '880',
    countryId: 'bd',
    countryCode: 'BD',
  });
  // The two phones differ in their number alone, so mixing up the user's and the emergency
  // contact's columns would show.
  const draft: RegistrationDraft = {
    userId: 'u1',
    name: 'Rahim',
    phone,
    contactDetails: 'Road 1',
    emergencyContactName: 'Karim',
    emergencyContactPhone: new Phone({ ...phone, number: '1722222222' }),
    personalInfoType: undefined,
    personalIdImageUrl: 'id.png',
    eligibilityProof: 'proof.png',
    certification: '',
  };

  it('writes a document without a chosen kind with null kind columns', () => {
    // `registrationRow` puts the `Phone` objects into the row as they are; `AuthRepository`
    // encodes the whole row later, just before the procedure call. The picture's address is kept
    // even when no kind was chosen.
    expect(registrationRow(draft)).toEqual({
      id: 'u1',
      name: 'Rahim',
      phone: draft.phone,
      contract_details: 'Road 1',
      emergency_contact_name: 'Karim',
      emergency_contact_phone: draft.emergencyContactPhone,
      personal_id: { type_id: null, type_name: null, image_url: 'id.png' },
      eligibility_proof: 'proof.png',
      certification: '',
    });
    const chosen = {
      ...draft,
      personalInfoType: new PersonalInfoTypeModel({ id: 'p', name: 'Passport' }),
    };
    expect(registrationRow(chosen).personal_id).toEqual({
      type_id: 'p',
      type_name: 'Passport',
      image_url: 'id.png',
    });
  });

  it("adds the company's columns for an employer, a type not chosen as null", () => {
    // The company's columns are added after the common ones are spread in. An unchosen type is a
    // plain null here, unlike the personal information row, which writes an object with two nulls.
    const row = employerRegistrationRow({
      ...draft,
      companyName: 'Cafe',
      employerType: null,
      vatNumber: '',
    });
    // `toMatchObject` ignores columns that aren't listed, so the check after it samples
    // `contract_details` to show that the common fields came along.
    expect(row).toMatchObject({
      id: 'u1',
      company_name: 'Cafe',
      employer_type: null,
      vat_number: '',
    });
    expect(row.contract_details).toBe('Road 1');
  });
});
