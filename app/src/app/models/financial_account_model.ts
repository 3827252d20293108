import {
  date,
  defineRecord,
  field,
  isJsonObject,
  JsonMap,
  Kind,
  RecordFormatError,
  text,
} from './json';

/** The details of one bank account; the keys are words with capitals and a space. */
export class AccountDetails extends defineRecord({
  accountHolder: field('Account Holder', text),
  accountNumber: field('Account Number', text),
  bankName: field('Bank Name', text),
  branchName: field('Branch Name', text),
  swiftCode: field('Swift Code', text),
  city: field('City', text),
  country: field('Country', text),
}) {
  /** "XXXX-XXXX-" and the last four characters; short numbers as they are. */
  getMaskedAccountNumber(): string {
    const number = this.accountNumber;
    if (number === undefined || number === '') return 'XXXX-XXXX-XXXX';
    if (number.length <= 4) return number;
    return `XXXX-XXXX-${number.slice(-4)}`;
  }
}

/** "account_details" arrives as an object or as the JSON text of one; it is written as an object. */
const accountDetailsKind: Kind<AccountDetails> = {
  read(map: JsonMap, key: string) {
    let value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch {
        throw new RecordFormatError(`"${key}": text holds no JSON object`);
      }
    }
    if (!isJsonObject(value)) throw new RecordFormatError(`"${key}": expected an object`);
    return AccountDetails.fromJson(value);
  },
  write: (value) => value?.toJson() ?? null,
};

/** One "financial_accounts" row; the change time's key is "update_at". */
export class FinancialAccountModel extends defineRecord({
  id: field('id', text),
  createdAt: field('created_at', date),
  updateAt: field('update_at', date),
  userId: field('user_id', text),
  userRole: field('user_role', text),
  accountType: field('account_type', text),
  accountDetails: field('account_details', accountDetailsKind),
}) {}
