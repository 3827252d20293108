/*
 * Feeds plain database rows of workers, employers and phones to `fromJson` and compares the
 * fields, the written `toJson` form and its key order. The fixtures at the top are shared between
 * tests, so none of them changes one in place; a variation is spread into a new object or built as
 * a small partial row. The failure cases expect a `RecordFormatError`: a value of the wrong kind
 * must stop the whole read and not come through as undefined.
 */
import { describe, expect, it } from 'vitest';
import { EmployerModel, EmployerType } from './employer_model';
import { RecordFormatError } from './json';
import { Phone } from './phone';
import { Education, Resume, Skill, WorkerModel, WorkExperience } from './worker_model';

/**
 * Used for `phone` in both rows and for the employer's emergency phone, so an edit here reaches
 * the worker, employer and phone tests at once.
 */
const phone = { number: '1711111111', dial_code: '880', country_id: 'bd', country_code: 'BD' };
const personalId = { type_id: 'nid', image_url: 'https://x/auth_images/1.png', type_name: 'NID' };

// A "workers" row as the backend answers it.
const workerRow = {
  eligibility_proof: '',
  emergency_contact_name: 'Rahim',
  emergency_contact_phone: null,
  certification: '',
  performance_score: 0,
  completed_shifts_count: 3,
  profile_picture: null,
  status: null,
  created_at: '2026-01-10T08:00:00.123456+00:00',
  id: 'u-1',
  personal_id: personalId,
  name: 'Demo Worker',
  phone,
  updated_at: '2026-01-11T09:30:00+00:00',
  contract_details: null,
  resume: {
    file_name: 'cv.pdf',
    created_at: '2026-01-10T08:00:00.000Z',
    resume_url: 'https://x/files/resumes/cv.pdf',
    size_in_kb: 120,
  },
  work_experience: [
    {
      id: 'w1',
      title: 'Cook',
      company: 'Cafe',
      end_date: '',
      start_date: 'Jan 2020',
      description: null,
      current_salary: '1000',
      is_current_position: true,
    },
  ],
  education: [
    {
      id: 'e1',
      end_date: '2019-06',
      start_date: '2015-07',
      description: 'd',
      fieldOf_study: 'Maths',
      institution_name: 'DU',
      levelOf_education: 'BSc',
    },
  ],
  skill: [{ id: '1767000000000', name: 'Barista', created_at: '2026-01-05T10:00:00.000' }],
  completed_job_profile_percentage: 100,
  rating: 4,
  email: null,
  date_of_birth: '5 Jan 1990',
  gender: 'Male',
  profession: null,
  unknown_column: 'ignored',
};

/**
 * The declaration order of the `WorkerModel` fields, which `toJson` must follow. A column added to
 * or moved in the model has to be added or moved here too.
 */
const workerKeys = [
  'eligibility_proof',
  'emergency_contact_name',
  'emergency_contact_phone',
  'certification',
  'performance_score',
  'completed_shifts_count',
  'profile_picture',
  'status',
  'created_at',
  'id',
  'personal_id',
  'name',
  'phone',
  'updated_at',
  'contract_details',
  'resume',
  'work_experience',
  'education',
  'skill',
  'completed_job_profile_percentage',
  'rating',
  'email',
  'date_of_birth',
  'gender',
  'profession',
];

/**
 * Holds a number in `logo_url` and `email` and an object in `profile_picture` on purpose, to show
 * that these columns take any value. Its own key order serves as the expected order of `toJson`.
 */
const employerRow = {
  company_name: 'Cafe Ltd',
  business_verification_status: false,
  vat_number: null,
  logo_url: 12,
  created_at: '2026-01-10T08:00:00+00:00',
  id: 'u-2',
  updated_at: '2026-01-10T08:00:00+00:00',
  name: 'Demo Employer',
  personal_id: null,
  emergency_contact_name: null,
  eligibility_proof: '',
  profile_picture: { any: 'value' },
  contract_details: null,
  certification: '',
  status: 'active',
  phone,
  employer_type: { id: 't1', type: 'Restaurant' },
  performance_score: 7,
  completed_shifts_count: 0,
  rating: 4.5,
  emergency_contact_phone: phone,
  email: 5,
  gender: null,
  date_of_birth: '1990-01-05',
};

describe('WorkerModel', () => {
  it('reads a full row and writes it back in table order', () => {
    const worker = WorkerModel.fromJson(workerRow);
    expect(worker.phone).toBeInstanceOf(Phone);
    expect(worker.personalId?.typeName).toBe('NID');
    expect(worker.resume).toBeInstanceOf(Resume);
    // This text ends in "Z" and reads as UTC, while the skill's `created_at` further down has no
    // zone and must stay a local time.
    expect(worker.resume?.createdAt?.isUtc).toBe(true);
    expect(worker.workExperience?.[0]).toBeInstanceOf(WorkExperience);
    expect(worker.education?.[0]).toBeInstanceOf(Education);
    expect(worker.skill?.[0]).toBeInstanceOf(Skill);
    expect(worker.skill?.[0].createdAt?.isUtc).toBe(false);
    expect(worker.completedJobProfilePercentage).toBe(100);
    expect(worker.dateOfBirth).toBe('5 Jan 1990');
    expect(worker.emergencyContactPhone).toBeUndefined();
    // A null column leaves no property at all on the record, which `toBeUndefined` alone could not
    // tell from a property holding undefined.
    expect('profilePicture' in worker).toBe(false);

    const json = worker.toJson();
    // `toEqual` ignores the order of object keys, so the order is compared separately as an array.
    expect(Object.keys(json)).toEqual(workerKeys);
    // Only declared fields are written back, so the extra column must be gone from the expected
    // row.
    const { unknown_column: _ignored, ...known } = workerRow;
    // Times come back in one form: "+00:00" turns into "Z", "09:30:00" gains ".000", and the six
    // digits of ".123456" survive. The skill's zoneless time is written without a "Z", just as it
    // came.
    expect(json).toEqual({
      ...known,
      created_at: '2026-01-10T08:00:00.123456Z',
      updated_at: '2026-01-11T09:30:00.000Z',
      skill: [{ id: '1767000000000', name: 'Barista', created_at: '2026-01-05T10:00:00.000' }],
    });
    expect(Object.keys(json.resume as object)).toEqual([
      'file_name',
      'created_at',
      'resume_url',
      'size_in_kb',
    ]);
    // The mixed spellings `fieldOf_study` and `levelOf_education` are the stored keys; tidying
    // them up would lose the values of existing entries.
    expect(Object.keys((json.education as object[])[0])).toEqual([
      'id',
      'end_date',
      'start_date',
      'description',
      'fieldOf_study',
      'institution_name',
      'levelOf_education',
    ]);
  });

  // A missing and a null list both read as an empty one, so callers can loop over it without a
  // check, and writing gives [] where the row had null.
  it.each([
    ['missing lists', {}],
    ['null lists', { work_experience: null, education: null, skill: null }],
  ])('gives empty lists for %s', (_name, row) => {
    const worker = WorkerModel.fromJson(row);
    expect([worker.workExperience, worker.education, worker.skill]).toEqual([[], [], []]);
    const json = worker.toJson();
    expect([json.work_experience, json.education, json.skill]).toEqual([[], [], []]);
  });

  it('an empty record writes null everywhere but the three lists', () => {
    const json = new WorkerModel().toJson();
    expect(Object.keys(json)).toEqual(workerKeys);
    for (const key of workerKeys) {
      const lists = ['work_experience', 'education', 'skill'];
      expect(json[key]).toEqual(lists.includes(key) ? [] : null);
    }
  });

  // The worker's score accepts any value, whereas the employer's must be a number and rejects even
  // '7'.
  it('keeps a text performance score unchanged', () => {
    expect(WorkerModel.fromJson({ performance_score: 'high' }).performanceScore).toBe('high');
  });

  // Each row holds just one bad column. Absent columns are accepted, as the empty row above shows,
  // so the error can only come from the value named in the title. The last two cases prove that a
  // fault inside a nested record or a list element fails the whole worker.
  it.each([
    ['a number in a text field', { name: 5 }],
    ['a text in completed_shifts_count', { completed_shifts_count: '3' }],
    ['a fraction in completed_shifts_count', { completed_shifts_count: 3.5 }],
    ['a non-object phone', { phone: '1711111111' }],
    ['a list as emergency phone', { emergency_contact_phone: [phone] }],
    ['a non-object personal_id', { personal_id: 'nid' }],
    ['a non-object resume', { resume: 'cv.pdf' }],
    ['a non-array list', { skill: { id: '1' } }],
    ['a list element that is no object', { education: ['BSc'] }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['a text in a decimal field', { rating: '4.5' }],
    ['a wrong kind inside a nested record', { phone: { ...phone, number: 1711111111 } }],
    ['a wrong kind inside a list element', { work_experience: [{ is_current_position: 'yes' }] }],
  ])('fails on %s', (_name, row) => {
    expect(() => WorkerModel.fromJson(row)).toThrow(RecordFormatError);
  });

  it('is immutable', () => {
    const worker = WorkerModel.fromJson(workerRow);
    // The cast gets past the compiler's readonly check so that the runtime is tested: in a module,
    // which is strict code, assigning to a read-only property throws a TypeError.
    expect(() => {
      (worker as { name?: string }).name = 'x';
    }).toThrow(TypeError);
  });
});

describe('EmployerModel', () => {
  it('reads the any-value fields unchanged and the decimals as numbers', () => {
    const employer = EmployerModel.fromJson(employerRow);
    expect(employer.logoUrl).toBe(12);
    expect(employer.profilePicture).toEqual({ any: 'value' });
    expect(employer.email).toBe(5);
    expect(employer.performanceScore).toBe(7);
    expect(employer.employerType).toBeInstanceOf(EmployerType);
    expect(employer.emergencyContactPhone).toBeInstanceOf(Phone);
    // Nested phones and the employer type must turn back into plain objects here; only the two
    // times differ from the row.
    expect(employer.toJson()).toEqual({
      ...employerRow,
      created_at: '2026-01-10T08:00:00.000Z',
      updated_at: '2026-01-10T08:00:00.000Z',
    });
    expect(Object.keys(employer.toJson())).toEqual(Object.keys(employerRow));
  });

  it.each([
    ['a text performance score', { performance_score: '7' }],
    ['a text rating', { rating: 'good' }],
    ['a non-object employer_type', { employer_type: 't1' }],
    ['a number in employer_type.type', { employer_type: { id: 't1', type: 3 } }],
    ['a text verification flag', { business_verification_status: 'true' }],
  ])('fails on %s', (_name, row) => {
    expect(() => EmployerModel.fromJson(row)).toThrow(RecordFormatError);
  });
});

describe('Phone', () => {
  it('writes its four keys in order, also when encoded inside a row', () => {
    // `countryCode` is left out to show that an absent field is still written, as null.
    const value = new Phone({ number: '1711111111', dialCode: '880', countryId: 'bd' });
    expect(value.toJson()).toEqual({ ...phone, country_code: null });
    // `JSON.stringify` has to arrive at the column names by itself when a phone sits inside a
    // plain object. Encoding the bare properties would give `dialCode` and drop the absent
    // `country_code`.
    const encoded = JSON.parse(JSON.stringify({ phone_number: value })) as {
      phone_number: object;
    };
    expect(Object.keys(encoded.phone_number)).toEqual([
      'number',
      'dial_code',
      'country_id',
      'country_code',
    ]);
  });
});
