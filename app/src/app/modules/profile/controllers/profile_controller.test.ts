/*
 * Checks how an employer's package and its joined package row turn into the text and state of the
 * package card. Most of the checking is one table run through packageCard, where an expected
 * object names only the fields that matter to its case. The packages are built relative to the
 * current time, so the day counts hold whenever the tests run. A separate test covers the date
 * text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/app/models/date_time';
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { formatPackageDate, packageCard, type PackageCardModel } from './profile_controller';

/**
 * Milliseconds in an hour, the unit in which the helper below adds time to now.
 */
const HOUR = 3_600_000;

/**
 * Builds an active package whose expiry comes from the fixed text if given, else from the hours
 * counted from now, else stays undefined. A negative number of hours gives a package that has
 * already expired.
 */
function pkg(fields: { usedJobs?: number; expiresInHours?: number; expiry?: string }) {
  const expiryDate =
    fields.expiry !== undefined
      ? DateTime.parse(fields.expiry)
      : fields.expiresInHours !== undefined
        ? DateTime.now().add(fields.expiresInHours * HOUR)
        : undefined;
  return new EmployerPackageModel({
    id: 'p',
    status: 'active',
    usedJobs: fields.usedJobs,
    expiryDate,
  });
}

/**
 * Test name, package, joined package row, expected card. The details are partial as well, so a
 * case can check a single field of the box.
 */
type Case = [
  string,
  EmployerPackageModel | undefined,
  Record<string, unknown>,
  Partial<Omit<PackageCardModel, 'details'>> & {
    details?: Partial<NonNullable<PackageCardModel['details']>>;
  },
];

/**
 * These packages are created when the module loads, a moment before packageCard counts their days.
 * The extra hour in 24 * 40 + 1 absorbs that delay: an exact 960 hours would have dropped just
 * below 40 whole days by then. Whole days are also why 30 hours reads "1 days left" and 20 hours
 * reads "Expired" while the card is still active.
 */
const cases: Case[] = [
  [
    'unlimited package, no jobs used',
    pkg({ expiresInHours: 24 * 40 + 1 }),
    { name: 'Premium', job_limit: -1 },
    {
      active: true,
      title: 'Current Package',
      line: 'Premium',
      lineStyle: 'name',
      details: { jobsUsed: '0', jobsSuffix: '/ Unlimited', validUntil: '40 days left' },
    },
  ],
  [
    'limit 10 with 3 used',
    pkg({ usedJobs: 3, expiresInHours: 24 * 5 + 1 }),
    { name: 'Standard', job_limit: 10 },
    { active: true, details: { jobsUsed: '3', jobsSuffix: '/ 10', validUntil: '5 days left' } },
  ],
  [
    'no job limit in the package row',
    pkg({ usedJobs: 1, expiresInHours: 48 }),
    { name: 'Odd' },
    { details: { jobsSuffix: '/ Unlimited' } },
  ],
  [
    'expires in 30 hours',
    pkg({ expiresInHours: 30 }),
    { name: 'Basic', job_limit: 3 },
    { active: true, title: 'Current Package', details: { validUntil: '1 days left' } },
  ],
  [
    'expires in 20 hours: still active, valid until "Expired"',
    pkg({ expiresInHours: 20 }),
    { name: 'Basic', job_limit: 3 },
    { active: true, title: 'Current Package', details: { validUntil: 'Expired' } },
  ],
  [
    'no package',
    undefined,
    {},
    {
      active: false,
      title: 'No Active Package',
      line: 'Purchase a package to post jobs',
      lineStyle: 'hint',
    },
  ],
  [
    'expired package without package row',
    pkg({ expiresInHours: -5 }),
    {},
    { active: false, title: 'No Active Package', line: 'Package Expired', lineStyle: 'expired' },
  ],
  [
    'package without expiry date but with its name',
    pkg({}),
    { name: 'Standard', job_limit: 10 },
    { active: false, title: 'No Active Package', line: 'Standard', lineStyle: 'name' },
  ],
  [
    'present, not expired, but no package row',
    pkg({ expiresInHours: 100 }),
    {},
    { active: true, line: 'Purchase a package to post jobs', lineStyle: 'hint' },
  ],
  [
    'package row without a name',
    pkg({ expiresInHours: 100 }),
    { job_limit: 2 },
    { line: 'Package', lineStyle: 'name' },
  ],
];

// Details are compared apart from the other fields, so a case that leaves them out makes no claim
// about them. An expected active of false also demands that the card has no details at all.
describe('the employer package card', () => {
  it.each(cases)('%s', (_name, employerPackage, info, expected) => {
    const card = packageCard(employerPackage, info);
    const { details, ...rest } = expected;
    expect(card).toMatchObject(rest);
    if (details) expect(card.details).toMatchObject(details);
    if (expected.active === false) expect(card.details).toBeUndefined();
  });

  // 23:30 UTC is chosen because a shift to a zone an hour ahead would already give 6 Jan. The
  // second date checks the last entry of the month table.
  it('writes the expiry date from its own calendar fields', () => {
    const card = packageCard(pkg({ expiry: '2099-01-05T23:30:00+00:00' }), { job_limit: 1 });
    expect(card.details?.validSuffix).toBe('5 Jan 2099');
    expect(formatPackageDate(DateTime.parse('2026-12-31T00:00:00'))).toBe('31 Dec 2026');
  });
});
