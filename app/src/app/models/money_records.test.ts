/*
 * Checks the records for packages, wallets, transactions, withdraw requests and accounts by
 * reading rows with fromJson and comparing what toJson writes. After one table of round trips, the
 * smaller groups cover getters that depend on the clock, amounts that arrive as text, account
 * details given as an object or as JSON text, and records built in memory. The expiry group
 * replaces the system clock and restores it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from './address_model';
import { DateTime } from './date_time';
import { EmailSentModel } from './email_sent_model';
import { EmployerPackageModel } from './employer_package_model';
import { AccountDetails, FinancialAccountModel } from './financial_account_model';
import { JsonMap, RecordFormatError } from './json';
import { PackageModel } from './package_model';
import { TransactionModel } from './transaction_model';
import { WalletModel } from './wallet_model';
import { WithdrawRequestModel } from './withdraw_request_model';

/**
 * The same instant as read and as written: the +00:00 offset comes back as Z. A date field
 * therefore differs from its input text, and the cases list it again among their expected changes.
 */
const at = '2026-04-01T06:00:00.250+00:00';
const atOut = '2026-04-01T06:00:00.250Z';

/**
 * Key order counts here, because a later test compares it with the order in which AccountDetails
 * writes its keys.
 */
const details = {
  'Account Holder': 'Demo Worker',
  'Account Number': '123456789',
  'Bank Name': 'City Bank',
  'Branch Name': 'Gulshan',
  'Swift Code': 'CIBLBDDH',
  City: 'Dhaka',
  Country: 'Bangladesh',
};

describe('rows round trip', () => {
  // Each case holds a name, a reader, a row and the keys whose written value differs from the row.
  // The reader is an arrow function because fromJson builds the record with `new this`, which
  // would fail if the method were passed on its own. In the wallet case the text '1500.75' is
  // written as the number 1500.75. WithdrawRequestModel keeps account_details as text, while
  // FinancialAccountModel writes an object.
  const cases: [string, (m: JsonMap) => { toJson(): object }, JsonMap, JsonMap][] = [
    [
      'PackageModel',
      (m) => PackageModel.fromJson(m),
      {
        id: 'p-1',
        name: 'Basic',
        price: 100,
        job_limit: 5,
        max_applicants_per_job: 20,
        duration_days: 30,
        features: ['5 jobs', 'Support'],
        is_active: true,
        created_at: at,
        updated_at: at,
      },
      { created_at: atOut, updated_at: atOut },
    ],
    [
      'EmployerPackageModel',
      (m) => EmployerPackageModel.fromJson(m),
      {
        id: 'ep-1',
        employer_id: 'u-2',
        package_id: 'p-1',
        purchase_id: 'pay-1',
        used_jobs: 2,
        expiry_date: at,
        status: 'active',
        created_at: at,
        updated_at: at,
      },
      { expiry_date: atOut, created_at: atOut, updated_at: atOut },
    ],
    [
      'WalletModel',
      (m) => WalletModel.fromJson(m),
      {
        id: 'w-1',
        user_id: 'u-1',
        created_at: at,
        updated_at: at,
        total_earning: '1500.75',
        balance: 200,
        user_role: 'worker',
        is_freeze: false,
        amount_owed: '0',
      },
      { created_at: atOut, updated_at: atOut, total_earning: 1500.75, amount_owed: 0 },
    ],
    [
      'TransactionModel',
      (m) => TransactionModel.fromJson(m),
      {
        id: 't-1',
        user_id: 'u-1',
        user_role: 'worker',
        wallet_id: 'w-1',
        withdraw_request_id: null,
        payment_gateway_id: null,
        transaction_id: 'TX1',
        gateway_transaction_id: null,
        type: 'top_up',
        status: 'completed',
        amount: 50.5,
        currency_code: 'USD',
        description: 'Top up',
        payment_method: 'stripe',
        account_details: { any: ['value'] },
        fraud_check: false,
        admin_id: 4,
        admin_remarks: null,
        transaction_date: at,
        created_at: at,
        updated_at: at,
        failure_reason: null,
        refunded_amount: '0.00',
      },
      { transaction_date: atOut, created_at: atOut, updated_at: atOut, refunded_amount: 0 },
    ],
    [
      'WithdrawRequestModel',
      (m) => WithdrawRequestModel.fromJson(m),
      {
        id: 'wr-1',
        requester_type: 'worker',
        requester_id: 'u-1',
        requester_verified: false,
        payment_gateway_id: null,
        payment_method: 'bank',
        account_details: JSON.stringify(details),
        amount: 20,
        currency_code: 'USD',
        status: 'pending',
        admin_id: null,
        admin_remarks: null,
        fraud_check: false,
        requested_at: '2026-04-01T12:00:00',
        approved_at: null,
        processed_at: null,
        failed_at: null,
        failure_reason: null,
        title: 'Withdraw',
        request_type: 'withdraw',
      },
      { requested_at: '2026-04-01T12:00:00.000' },
    ],
    [
      'FinancialAccountModel',
      (m) => FinancialAccountModel.fromJson(m),
      {
        id: 'fa-1',
        created_at: at,
        update_at: at,
        user_id: 'u-1',
        user_role: 'worker',
        account_type: 'bank',
        account_details: details,
      },
      { created_at: atOut, update_at: atOut },
    ],
    [
      'EmailSentModel',
      (m) => EmailSentModel.fromJson(m),
      { message: 'Email sent', success: true },
      {},
    ],
  ];

  it.each(cases)('%s', (_name, read, row, written) => {
    // No field table names `extra`, so reading must drop it and the written object must not
    // contain it.
    const json = read({ ...row, extra: 1 }).toJson();
    // toEqual ignores key order, so the order is checked separately. Each row above must list all
    // keys of its record in table order, including the null ones.
    expect(Object.keys(json)).toEqual(Object.keys(row));
    // `written` is spread last so that its values replace those of the row.
    expect(json).toEqual({ ...row, ...written });
  });
});

describe('PackageModel', () => {
  // -1 stands for no limit, while 0 is a real limit and must still give a text. A null limit gives
  // no text at all.
  it.each([
    [-1, 'Unlimited'],
    [5, '5 job posts'],
    [0, '0 job posts'],
    [null, undefined],
  ])('job_limit %j shows %j', (limit, shown) => {
    expect(PackageModel.fromJson({ job_limit: limit }).jobLimitDisplay).toBe(shown);
  });

  it('reads missing features as an empty list and fails on a feature that is no text', () => {
    expect(PackageModel.fromJson({ price: 100 }).features).toEqual([]);
    expect(() => PackageModel.fromJson({ features: ['a', 2] })).toThrow(RecordFormatError);
    // The package price takes numbers alone, unlike the wallet amounts below, which also accept a
    // number in text form.
    expect(() => PackageModel.fromJson({ price: '100' })).toThrow(RecordFormatError);
  });
});

describe('EmployerPackageModel expiry', () => {
  const now = new Date('2026-05-10T12:00:00Z');
  // The getters compare the expiry with the current time, so the clock is held still; otherwise
  // the "exactly now" case would already be in the past when it is checked.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  // Without this, the tests that follow would go on running with the fake clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  const expiring = (expiry: DateTime | undefined) =>
    new EmployerPackageModel({ expiryDate: expiry });
  // The table below calls this while the tests are being collected, before beforeEach has run, so
  // it starts from the `now` constant and not from the clock. add takes milliseconds: 36 hours are
  // 129,600,000.
  const fromNow = (hours: number) => DateTime.fromDate(now, true).add(hours * 3_600_000);

  // Days are whole and cut toward zero: 47 hours give 1, 49 give 2, and an hour ago gives 0 rather
  // than -1. A missing expiry counts as expired but has no day count. An expiry equal to the
  // current time is not yet expired.
  it.each([
    ['no expiry date', undefined, true, undefined],
    ['36 hours from now', fromNow(36), false, 1],
    ['47 hours from now', fromNow(47), false, 1],
    ['49 hours from now', fromNow(49), false, 2],
    ['an hour from now', fromNow(1), false, 0],
    ['an hour ago', fromNow(-1), true, 0],
    ['exactly now', fromNow(0), false, 0],
  ])('%s', (_name, expiry, expired, days) => {
    const pkg = expiring(expiry);
    expect([pkg.isExpired, pkg.getDaysRemaining()]).toEqual([expired, days]);
  });

  it('compares a zone-less expiry as local time', () => {
    const local = DateTime.fromDate(now).add(-60_000).toIso8601String();
    // Guards the test itself: if the text carried a Z, the checks below would say nothing about
    // local time.
    expect(local).not.toMatch(/Z$/);
    const pkg = EmployerPackageModel.fromJson({ expiry_date: local });
    expect(pkg.isExpired).toBe(true);
    // The two expiries lie one minute either side of now. On a machine hours away from UTC,
    // reading the text as UTC would shift both by those hours and flip one of the results.
    const later = EmployerPackageModel.fromJson({
      expiry_date: DateTime.fromDate(now).add(60_000).toIso8601String(),
    });
    expect(later.isExpired).toBe(false);
  });
});

describe('money amounts from text', () => {
  it.each([
    ['200.50', 200.5],
    [200.5, 200.5],
    [200, 200],
    ['-3', -3],
    [null, undefined],
  ])('balance %j reads %j', (value, expected) => {
    expect(WalletModel.fromJson({ balance: value }).balance).toBe(expected);
  });

  // The empty text matters most, because Number('') is 0 and a plain conversion would turn it into
  // a zero balance. The amount pattern demands at least one digit and nothing but a number, so the
  // whole row fails instead.
  it.each(['abc', '', '12.5.1', '$12'])('balance %j fails the row', (value) => {
    expect(() => WalletModel.fromJson({ balance: value })).toThrow(RecordFormatError);
    expect(() => TransactionModel.fromJson({ amount: value })).toThrow(RecordFormatError);
    expect(() => WithdrawRequestModel.fromJson({ amount: value })).toThrow(RecordFormatError);
  });
});

describe('FinancialAccountModel account details', () => {
  it('reads the text of a JSON object like the object, and writes an object', () => {
    const fromObject = FinancialAccountModel.fromJson({ account_details: details });
    // The same details arrive as JSON text, which has to be parsed before the nested record can be
    // read.
    const fromText = FinancialAccountModel.fromJson({ account_details: JSON.stringify(details) });
    expect(fromText.accountDetails).toBeInstanceOf(AccountDetails);
    expect(fromText.toJson()).toEqual(fromObject.toJson());
    expect(fromText.toJson().account_details).toEqual(details);
    // toEqual above does not look at key order, so this line does.
    expect(Object.keys(fromText.accountDetails!.toJson())).toEqual(Object.keys(details));
    expect(FinancialAccountModel.fromJson({}).accountDetails).toBeUndefined();
  });

  // Parsing without an error is not enough: '[1]' and '7' are valid JSON but not objects. A syntax
  // error in the text and a wrong kind inside the details must both surface as RecordFormatError,
  // so callers have one error type to handle.
  it.each([
    ['a number', 5],
    ['a list', [details]],
    ['a text that is no JSON', '{Account'],
    ['a text of a JSON list', '[1]'],
    ['a text of a JSON number', '7'],
    ['a number inside the details', { 'Account Number': 123 }],
  ])('fails on %s', (_name, value) => {
    expect(() => FinancialAccountModel.fromJson({ account_details: value })).toThrow(
      RecordFormatError,
    );
  });

  // Beyond four characters the last four stay visible behind a fixed prefix, so the result does
  // not show how long the number is. Four characters come back unchanged, and an empty number is
  // treated like a missing one.
  it.each([
    [undefined, 'XXXX-XXXX-XXXX'],
    ['', 'XXXX-XXXX-XXXX'],
    ['1234', '1234'],
    ['12345', 'XXXX-XXXX-2345'],
    ['123456789', 'XXXX-XXXX-6789'],
  ])('masks account number %j as %j', (number, masked) => {
    expect(new AccountDetails({ accountNumber: number }).getMaskedAccountNumber()).toBe(masked);
  });
});

describe('in-memory values', () => {
  it('an AddressModel holds the geocoder answer and an optional instruction', () => {
    const plain = new AddressModel({ address: 'Dhaka', latitude: 23.8, longitude: 90.4 });
    // Spreading copies the fields of the first record into a new one, and the key after it adds
    // the instruction. The first record stays as it was, which the undefined below confirms.
    const withNote = new AddressModel({ ...plain, addressInstruction: 'Gate 2' });
    expect([plain.addressInstruction, withNote.addressInstruction, withNote.latitude]).toEqual([
      undefined,
      'Gate 2',
      23.8,
    ]);
  });

  it('an EmailSentModel without success leaves it absent', () => {
    const reply = EmailSentModel.fromJson({ message: 'Invalid' });
    // A missing success must be written as null and not as false, so that "not stated" stays
    // distinct from "failed".
    expect(reply.toJson()).toEqual({ message: 'Invalid', success: null });
    // The text 'true' is not converted; a boolean field accepts a real boolean or nothing.
    expect(() => EmailSentModel.fromJson({ success: 'true' })).toThrow(RecordFormatError);
  });
});
