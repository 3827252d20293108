/*
 * Checks when a package card counts as the employer's current one, by assigning `currentPackage`
 * to a controller and asking `isCurrent`. One test watches the answer through a MobX autorun, as a
 * rendered card would; the table starts from a matching row and changes at most one field per
 * case.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/app/models/date_time';
import { EmployerPackageModel } from '@/app/models/employer_package_model';
import { PackageModel } from '@/app/models/package_model';
import { PackagesController } from './packages_controller';

describe('the current package card', () => {
  it('follows the current package as it arrives (a card drawn before it redraws)', () => {
    const c = new PackagesController();
    const standard = new PackageModel({ id: 'p2', name: 'Standard' });
    const seen: boolean[] = [];
    // The autorun runs at once and records false, as no package is held yet; assigning
    // `currentPackage` runs it again and records true.
    const stop = autorun(() => seen.push(c.isCurrent(standard)));
    c.currentPackage = new EmployerPackageModel({
      id: 'e1',
      packageId: 'p2',
      status: 'active',
      expiryDate: DateTime.now().add(86_400_000),
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['another package', { packageId: 'p1' }, false],
    ['an expired row', { status: 'expired' }, false],
    ['a row past its expiry', { expiryDate: DateTime.now().add(-1000) }, false],
    ['a row without expiry', { expiryDate: undefined }, false],
    ['the active row of this package', {}, true],
  ] as const)('%s: %s', (_name, change, current) => {
    const c = new PackagesController();
    c.currentPackage = new EmployerPackageModel({
      id: 'e1',
      packageId: 'p2',
      status: 'active',
      expiryDate: DateTime.now().add(86_400_000),
      ...change,
    });
    expect(c.isCurrent(new PackageModel({ id: 'p2', name: 'Standard' }))).toBe(current);
  });
});
