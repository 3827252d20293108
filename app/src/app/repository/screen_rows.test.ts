// The rows the repository builds from the screens' records, where a value is renamed, left out
// or given a null.
import { describe, expect, it } from 'vitest';
import { CountryModel } from '@/app/models/country_model';
import { EmployerTypeModel } from '@/app/models/employer_type_model';
import { AccountDetails, FinancialAccountModel } from '@/app/models/financial_account_model';
import { PersonalInfoTypeModel } from '@/app/models/personal_info_type_model';
import {
  identityDocumentsRow,
  newWithdrawRequestRow,
  personalInfoRow,
  type PersonalInfo,
} from './supabase_repository';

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
    expect(row).toMatchObject({
      requester_type: 'worker',
      requester_id: 'u1',
      amount: 12.5,
      account_details: {
        'Bank Name': 'City Bank',
        'Account Number': '123',
        financial_account_id: accountId,
      },
    });
  });
});
