/*
 * Checks that the record classes turn backend rows into typed objects and back into JSON without
 * losing, adding or reordering keys. A table of sample rows feeds two parametrised tests, one with
 * full rows and one with empty input. The tests after it cover what the table can't show:
 * defaults, rejected values, times of day, copying, and whole numbers in decimal fields. Every
 * record is built in memory from literals, so no backend is needed. The row table is shared, and
 * the copy test looks up its applicant row there by name.
 */
import { describe, expect, it } from 'vitest';
import { ApplicantsModel } from './applicants_model';
import { AppliedJobModel } from './applied_job_model';
import { CategoriesShiftModel } from './categories_shift_model';
import { CountryModel } from './country_model';
import { DashboardSummaryCountModel } from './dashboard_summary_count_model';
import { DateTime } from './date_time';
import { EmployerTypeModel } from './employer_type_model';
import { JobCategoryModel } from './job_category_model';
import { JobModel } from './job_model';
import { JobShiftModel } from './job_shift_model';
import { JsonMap, JsonObject, RecordFormatError } from './json';
import { NearbyJobModel } from './nearby_job_model';
import { PersonalInfoTypeModel } from './personal_info_type_model';
import { ShiftModel } from './shift_model';
import { ShiftsWithJobModel } from './shifts_with_job_model';
import { TimeOfDay } from './time_of_day';
import { WorkerAppliedJobShiftsModel } from './worker_applied_job_shifts_model';

/**
 * The input has a one-digit fraction and a numeric offset, the expected text three digits and "Z".
 * Parsing pads "5" to "500000", which gives 500 milliseconds and 0 microseconds, and a zero offset
 * still makes the time UTC.
 */
const at = '2026-02-01T10:00:00.5+00:00';
const atOut = '2026-02-01T10:00:00.500Z';

/**
 * The expected JSON is `row` with `written` laid over it, so `written` names just the keys whose
 * value changes on the way through.
 */
interface RowCase {
  name: string;
  /**
   * Asks only for a `toJson` on the result, so unrelated record classes fit in one table.
   */
  read: (map: JsonMap) => { toJson(): JsonObject };
  /**
   * Its key order matters: both table tests compare `Object.keys` of the output with it, even when
   * the record was read from an empty object.
   */
  row: JsonMap;
  // The expected `toJson` when it differs from the row (dates rewritten, defaults filled).
  written: JsonObject;
}

// Rows as the backend answers them; each must come back from toJson with the same keys in the
// same order (the row lists the table's keys in table order).
const rows: RowCase[] = [
  {
    name: 'CountryModel',
    // `updated_at` is null here and is missing from `written`, so a null date has to come back as
    // null.
    read: (m) => CountryModel.fromJson(m),
    row: {
      id: 'bd',
      name: 'Bangladesh',
      flag_url: 'https://x/bd.png',
      code: 'BD',
      dial_code: '880',
      min_length: 10,
      max_length: 10,
      created_at: at,
      updated_at: null,
    },
    written: { created_at: atOut },
  },
  {
    name: 'PersonalInfoTypeModel',
    read: (m) => PersonalInfoTypeModel.fromJson(m),
    row: { id: 'nid', name: 'NID', created_at: at, updated_at: at },
    written: { created_at: atOut, updated_at: atOut },
  },
  {
    name: 'EmployerTypeModel',
    read: (m) => EmployerTypeModel.fromJson(m),
    row: { id: 't1', type: 'Restaurant' },
    written: {},
  },
  {
    name: 'JobCategoryModel',
    read: (m) => JobCategoryModel.fromJson(m),
    row: { id: 3, name: 'Kitchen', description: null, created_at: at, logo: 'https://x/k.svg' },
    written: { created_at: atOut },
  },
  {
    name: 'JobModel',
    // `total_pay_rate` and `latitude` are whole numbers in decimal fields, and `payment_id` is a
    // number in a field that takes any value. All three must come back unchanged.
    read: (m) => JobModel.fromJson(m),
    row: {
      job_title: 'Cook',
      job_description: 'Grill',
      requirements: null,
      total_pay_rate: 120,
      location_type: 'onsite',
      cancellation_reason: null,
      status: 'Active',
      payment_status: 'paid',
      payment_id: 77,
      created_at: at,
      updated_at: at,
      address: 'Dhaka',
      category_name: 'Kitchen',
      latitude: 23,
      longitude: 90.4,
      address_instruction: null,
      employer_id: 'u-2',
      id: 11,
      category_id: 3,
      company_name: 'Cafe Ltd',
    },
    written: { created_at: atOut, updated_at: atOut },
  },
  {
    name: 'ShiftModel',
    // The start and end dates have no zone, so they are read as local times and written back
    // without "Z", gaining only ".000". The two times of day are expected back exactly as they
    // came, seconds included.
    read: (m) => ShiftModel.fromJson(m),
    row: {
      id: 21,
      job_id: 11,
      employer_id: 'u-2',
      category_id: 3,
      vacancy: 2,
      selected_candidate: 0,
      status: 'Inactive',
      start_date: '2027-01-05T00:00:00',
      end_date: '2027-01-06T00:00:00',
      start_time: '09:30:00',
      end_time: '17:00:00',
      pay_rate: 15.5,
      created_at: at,
      updated_at: at,
    },
    written: {
      start_date: '2027-01-05T00:00:00.000',
      end_date: '2027-01-06T00:00:00.000',
      created_at: atOut,
      updated_at: atOut,
    },
  },
  {
    name: 'JobShiftModel',
    read: (m) => JobShiftModel.fromJson(m),
    row: {
      shift_id: 21,
      category_id: 3,
      job_id: 11,
      employer_id: 'u-2',
      created_at: at,
      updated_at: at,
      job_title: 'Cook',
      start_time: '09:30:00',
      end_time: '17:00:00',
      total_pay_rate: 120,
      hourly_pay_rate: 12,
      address: 'Dhaka',
      latitude: 23,
      longitude: 90.41,
      company_name: 'Cafe Ltd',
      start_date: '2027-01-05T00:00:00',
      end_date: '2027-01-06T00:00:00',
    },
    written: {
      created_at: atOut,
      updated_at: atOut,
      start_date: '2027-01-05T00:00:00.000',
      end_date: '2027-01-06T00:00:00.000',
    },
  },
  {
    name: 'ShiftsWithJobModel',
    // Unlike the two shift rows above, this record parses its times of day. They are written
    // without seconds or zero padding: "09:30:00" becomes "9:30" and "17:05:00" becomes "17:5".
    read: (m) => ShiftsWithJobModel.fromJson(m),
    row: {
      shift_id: 21,
      category_id: 3,
      job_id: 11,
      employer_id: 'u-2',
      created_at: at,
      updated_at: at,
      start_time: '09:30:00',
      end_time: '17:05:00',
      hourly_pay_rate: 12,
      job_title: 'Cook',
      job_description: 'Grill',
      job_address: 'Dhaka',
      latitude: 23.7,
      longitude: 90.4,
      job_created_at: at,
      start_date: '2027-01-05T00:00:00',
      end_date: '2027-01-05T00:00:00',
    },
    written: {
      created_at: atOut,
      updated_at: atOut,
      start_time: '9:30',
      end_time: '17:5',
      job_created_at: atOut,
      start_date: '2027-01-05T00:00:00.000',
      end_date: '2027-01-05T00:00:00.000',
    },
  },
  {
    name: 'NearbyJobModel',
    read: (m) => NearbyJobModel.fromJson(m),
    row: {
      category_id: 3,
      category_name: 'Kitchen',
      category_description: 'Cooks',
      category_logo: 'https://x/k.svg',
      avg_pay_rate: 20,
      last_week_shift_count: 25,
      address: 'Dhaka',
      created_at: at,
      distance_km: 1.25,
    },
    written: { created_at: atOut },
  },
  {
    name: 'CategoriesShiftModel',
    read: (m) => CategoriesShiftModel.fromJson(m),
    row: {
      category_id: 3,
      category_name: 'Kitchen',
      category_description: null,
      category_logo: null,
      avg_pay_rate: 20,
      total_shifts_count: 4,
      available_shifts_count: 2,
      created_at: at,
      address: 'Dhaka',
      employer_id: 'u-2',
    },
    written: { created_at: atOut },
  },
  {
    name: 'DashboardSummaryCountModel',
    read: (m) => DashboardSummaryCountModel.fromJson(m),
    row: {
      total_shift: 5,
      open_shift: 2,
      completed_shift: 1,
      filled_shift: 2,
      total_applicants: 9,
    },
    written: {},
  },
  {
    name: 'ApplicantsModel',
    // The `copyWith` test below reuses this row and relies on `is_short_listed` being null in it.
    // Changing that value or the case's name breaks that test.
    read: (m) => ApplicantsModel.fromJson(m),
    row: {
      id: 31,
      worker_id: 'u-1',
      name: 'Demo Worker',
      profile_image: null,
      applied_at: at,
      ratings: 4.5,
      updated_at: at,
      is_selected: false,
      is_short_listed: null,
    },
    written: { applied_at: atOut, updated_at: atOut },
  },
  {
    name: 'AppliedJobModel',
    // `location_type` is an object here but a plain text in the JobModel row; the nested value
    // must come through intact.
    read: (m) => AppliedJobModel.fromJson(m),
    row: {
      application_id: 31,
      job_id: 11,
      employer_id: 'u-2',
      status: 'Pending',
      applied_at: at,
      is_short_listed: false,
      is_selected: false,
      job_title: 'Cook',
      job_description: 'Grill',
      total_pay_rate: 100,
      location_type: { kind: 'onsite' },
      address: 'Dhaka',
      latitude: 23.7,
      longitude: 90,
      company_name: 'Cafe Ltd',
      category_id: 3,
      category_name: 'Kitchen',
      job_status: 'Active',
      created_at: at,
    },
    written: { applied_at: atOut, created_at: atOut },
  },
  {
    name: 'WorkerAppliedJobShiftsModel',
    read: (m) => WorkerAppliedJobShiftsModel.fromJson(m),
    row: {
      shift_id: 21,
      application_id: 31,
      application_status: 'Pending',
      is_short_listed: true,
      is_selected: false,
      applied_at: at,
    },
    written: { applied_at: atOut },
  },
];

describe('rows round trip through fromJson and toJson', () => {
  // Each case becomes a pair because `%s` prints the first argument, which puts the class name in
  // the test title.
  it.each(rows.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // The added key belongs to no record, so it must be dropped on reading and not reach the
    // output.
    const json = c.read({ ...c.row, extra_column: 'ignored' }).toJson();
    // Needed beside the next check, because `toEqual` ignores the order of keys.
    expect(Object.keys(json)).toEqual(Object.keys(c.row));
    expect(json).toEqual({ ...c.row, ...c.written });
  });

  // Compares keys but not values, since an absent field is not null in every record: ShiftModel
  // fills in defaults for some.
  it.each(rows.map((c) => [c.name, c] as const))('%s with every key missing', (_name, c) => {
    const json = c.read({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(c.row));
  });
});

describe('reference records', () => {
  it('a country without lengths has both absent', () => {
    const country = CountryModel.fromJson({ id: 'bd', dial_code: '880' });
    expect([country.minLength, country.maxLength]).toEqual([undefined, undefined]);
  });

  it('an employer type made from id and type writes exactly those keys', () => {
    // Comparing entries as an array checks the order of the keys as well as their values.
    expect(Object.entries(new EmployerTypeModel({ id: 't1', type: 'Cafe' }).toJson())).toEqual([
      ['id', 't1'],
      ['type', 'Cafe'],
    ]);
  });

  // Values of the wrong type are refused, not converted: the text "3" does not become the number
  // 3. Each case is a function, so the error is thrown inside `expect` and not while the table is
  // built.
  it.each([
    ['a category id that spells a number', () => JobCategoryModel.fromJson({ id: '3' })],
    ['a text in min_length', () => CountryModel.fromJson({ min_length: '10' })],
    ['a number in a country name', () => CountryModel.fromJson({ name: 1 })],
    ['a created_at that is no date', () => PersonalInfoTypeModel.fromJson({ created_at: 'x' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordFormatError);
  });
});

describe('ShiftModel', () => {
  it('fills vacancy, status and pay rate of a row that lacks them', () => {
    // A missing key and an explicit null must lead to the same defaults.
    for (const row of [{}, { vacancy: null, status: null, pay_rate: null }]) {
      const shift = ShiftModel.fromJson(row);
      expect([shift.vacancy, shift.status, shift.payRate]).toEqual([1, 'Active', 0]);
      const json = shift.toJson();
      expect([json.vacancy, json.status, json.pay_rate]).toEqual([1, 'Active', 0]);
    }
  });

  // The defaults belong to `fromJson`. The constructor leaves `status` unset, so it is written as
  // null and not as "Active".
  it('a schedule entry made in memory has no status', () => {
    const shift = new ShiftModel({
      vacancy: 3,
      payRate: 15,
      startDate: DateTime.local(2027, 1, 5),
      startTime: '09:00:00',
    });
    const json = shift.toJson();
    expect([json.vacancy, json.pay_rate, json.status, json.start_date]).toEqual([
      3,
      15,
      null,
      '2027-01-05T00:00:00.000',
    ]);
  });

  it.each([
    ['a fractional vacancy', { vacancy: 1.5 }],
    ['a text pay rate', { pay_rate: '15' }],
    ['a numeric start time', { start_time: 930 }],
  ])('fails on %s', (_name, row) => {
    expect(() => ShiftModel.fromJson(row)).toThrow(RecordFormatError);
  });
});

describe('ShiftsWithJobModel times of day', () => {
  // Seconds are dropped, and an hour without a leading zero is accepted: "7:05" gives hour 7,
  // minute 5.
  it('reads hour and minute', () => {
    const row = ShiftsWithJobModel.fromJson({ start_time: '09:30:00', end_time: '7:05' });
    expect(row.startTime).toEqual(new TimeOfDay(9, 30));
    expect(row.endTime).toEqual(new TimeOfDay(7, 5));
    expect(ShiftsWithJobModel._timeOfDayFromJson('23:59:59')).toEqual(new TimeOfDay(23, 59));
  });

  // The three texts have no colon, an hour that is no number, and an empty minute. The last
  // matters because `Number('')` is 0, so a careless parser would take "09:" as 9:00.
  it.each(['0930', 'nine:30', '09:'])('fails on start_time %j', (value) => {
    expect(() => ShiftsWithJobModel.fromJson({ start_time: value })).toThrow(RecordFormatError);
  });
});

describe('ApplicantsModel.copyWith', () => {
  it('sets only the shortlisting and leaves the original unchanged', () => {
    const original = ApplicantsModel.fromJson(rows.find((c) => c.name === 'ApplicantsModel')!.row);
    const copy = original.copyWith(true);
    expect(copy).toBeInstanceOf(ApplicantsModel);
    expect(original.isShortListed).toBeUndefined();
    expect(copy.isShortListed).toBe(true);
    // Putting the one changed key back to null must give the original's JSON, which proves that no
    // other field was altered.
    expect({ ...copy.toJson(), is_short_listed: null }).toEqual(original.toJson());
  });
});

describe('decimals accept whole numbers', () => {
  // The absent case expects undefined, so a missing rating stays distinguishable from a rating of
  // 0.
  it.each([
    ['applicant ratings', () => ApplicantsModel.fromJson({ ratings: 4 }).ratings, 4],
    ['applicant ratings absent', () => ApplicantsModel.fromJson({}).ratings, undefined],
    ['job shift latitude', () => JobShiftModel.fromJson({ latitude: 23 }).latitude, 23],
    ['shift pay rate', () => ShiftModel.fromJson({ pay_rate: 15 }).payRate, 15],
    [
      'applied job total',
      () => AppliedJobModel.fromJson({ total_pay_rate: 100 }).totalPayRate,
      100,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The same text "20.00" is kept as text by one record and refused by the other, so code using
  // the nearby average can't assume a number.
  it('the nearby average pay is kept as any value, the category one must be a number', () => {
    expect(NearbyJobModel.fromJson({ avg_pay_rate: '20.00' }).avgPayRate).toBe('20.00');
    expect(() => CategoriesShiftModel.fromJson({ avg_pay_rate: '20.00' })).toThrow(
      RecordFormatError,
    );
  });
});

// Unset fields must be written as explicit nulls; `toEqual` would fail here if the keys were left
// out or undefined.
it('an empty dashboard summary writes five nulls', () => {
  expect(new DashboardSummaryCountModel().toJson()).toEqual({
    total_shift: null,
    open_shift: null,
    completed_shift: null,
    filled_shift: null,
    total_applicants: null,
  });
});
