// The fields of the bank-account sheet and their check, apart from the sheet's drawing.

export interface BankAccountField {
  label: string;
  hint: string;
  /** The key under which the value is handed over (and stored). */
  key: string;
  numeric: boolean;
  required: boolean;
}

export const BANK_ACCOUNT_FIELDS: readonly BankAccountField[] = [
  {
    label: 'Account Holder Name',
    hint: 'Enter account holder name',
    key: 'Account Holder',
    numeric: false,
    required: true,
  },
  {
    label: 'Account Number',
    hint: 'Enter account number',
    key: 'Account Number',
    numeric: true,
    required: true,
  },
  { label: 'Bank Name', hint: 'Enter bank name', key: 'Bank Name', numeric: false, required: true },
  {
    label: 'Branch Name',
    hint: 'Enter branch name',
    key: 'Branch Name',
    numeric: false,
    required: true,
  },
  {
    label: 'Swift Code',
    hint: 'Enter swift code',
    key: 'Swift Code',
    numeric: false,
    required: false,
  },
  { label: 'City', hint: 'Enter city', key: 'City', numeric: false, required: true },
  { label: 'Country', hint: 'Enter country', key: 'Country', numeric: false, required: true },
];

export const FIELD_REQUIRED = 'This field is required';

/**
 * The error of each field (by key) whose value fails its check: a required field whose text is
 * empty once trimmed. An empty result means the form is valid.
 */
export function bankAccountErrors(
  values: Readonly<Record<string, string>>,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const f of BANK_ACCOUNT_FIELDS) {
    if (f.required && (values[f.key] ?? '').trim() === '') errors[f.key] = FIELD_REQUIRED;
  }
  return errors;
}

/** The map handed over: all seven keys in the table's order, each value trimmed. */
export function bankAccountDetails(
  values: Readonly<Record<string, string>>,
): Record<string, string> {
  return Object.fromEntries(BANK_ACCOUNT_FIELDS.map((f) => [f.key, (values[f.key] ?? '').trim()]));
}
